import { useEffect, useState } from 'react';
import { PREFERENCE_KEYS } from '../platform/preferenceKeys';
import { sessionText } from '../platform/sessionText';

export const STORY_DRAFT_KEY = PREFERENCE_KEYS.captureStory;

/**
 * The story text, kept for the tab's life so a reload or a trip to another screen does not lose
 * it. `sent` forgets it once handed to the shell; a failed submit (the shell's `error`) keeps it
 * again, as the text is still on the screen.
 */
export function useStoryDraft(error: string) {
  const [story, setStory] = useState(() => sessionText.read(STORY_DRAFT_KEY));
  useEffect(() => {
    sessionText.write(STORY_DRAFT_KEY, story);
  }, [story, error]);
  const sent = () => sessionText.write(STORY_DRAFT_KEY, '');
  return { story, setStory, sent };
}
