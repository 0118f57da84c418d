/** The period ids the backend resolves by itself; only CUSTOM travels with "stime" and "etime". */
export const DateTypeId = {
  /** "不限时间": all history; also what a request without "date_type_id" means. */
  ALL: 0,
  TODAY: 1,
  YESTERDAY: 2,
  THIS_MONTH: 4,
  LAST_MONTH: 5,
  LAST_30_DAYS: 6,
  CUSTOM: 10,
  THIS_HOSTING: 21,
  LAST_HOSTING: 22,
} as const;

type DateTypeIdValue = (typeof DateTypeId)[keyof typeof DateTypeId];

/** What the statistics, order and visit endpoints accept. */
export const STANDARD_DATE_TYPE_IDS: readonly DateTypeIdValue[] = [
  DateTypeId.ALL,
  DateTypeId.TODAY,
  DateTypeId.YESTERDAY,
  DateTypeId.CUSTOM,
  DateTypeId.THIS_HOSTING,
  DateTypeId.LAST_HOSTING,
];

/** What the day accounting accepts. */
export const ACCOUNTING_DATE_TYPE_IDS: readonly DateTypeIdValue[] = [
  DateTypeId.ALL,
  DateTypeId.THIS_MONTH,
  DateTypeId.LAST_MONTH,
  DateTypeId.LAST_30_DAYS,
  DateTypeId.CUSTOM,
];
