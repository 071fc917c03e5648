// Tables of the workspace bookkeeping area; its migrations number from 100.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FinanceTables {}
