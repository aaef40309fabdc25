/** The reason class of transfers out, shared by the transfer pages. */
export const ALLOT_REASON_TYPE = 'TREL_DB_REASON'
