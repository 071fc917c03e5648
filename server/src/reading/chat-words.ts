// Everyday words as people shorten them in chat ("mkn siang 25rb", "tf ke budi", "byr listrik"),
// written out so the sentence reader and the category keywords see the full words.

const CHAT_WORDS: Readonly<Record<string, string>> = {
  mkn: 'makan',
  mkan: 'makan',
  maem: 'makan',
  mnm: 'minum',
  mnum: 'minum',
  byr: 'bayar',
  bayr: 'bayar',
  bli: 'beli',
  beliin: 'beli',
  tf: 'transfer',
  trf: 'transfer',
  trsf: 'transfer',
  trnsf: 'transfer',
  transf: 'transfer',
  blnj: 'belanja',
  blnja: 'belanja',
  blanja: 'belanja',
  jjn: 'jajan',
  bnsn: 'bensin',
  gji: 'gaji',
  dri: 'dari',
  sm: 'sama',
  kpi: 'kopi',
  sarapn: 'sarapan',
};

const CHAT_WORD = new RegExp(
  `(?<![\\p{L}\\p{N}_])(${Object.keys(CHAT_WORDS).join('|')})(?![\\p{L}\\p{N}_])`,
  'giu',
);

/** The sentence with its chat abbreviations written out; every other character kept. */
export function expandChatWords(text: string): string {
  return text.replace(CHAT_WORD, (word: string) => CHAT_WORDS[word.toLowerCase()] ?? word);
}
