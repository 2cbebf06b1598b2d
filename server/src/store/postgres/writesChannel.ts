/**
 * The channel (a SQL expression) on which the instances of this schema announce writes; another schema of the
 * same database has its own, so that several services can share one database.
 */
export const writesChannel =
  "'kelvara_' || left(encode(sha256(convert_to(current_schema(), 'UTF8')), 'hex'), 12)";

/** The announcement of an import: every instance drops its cached replies, and none answers. */
export const importedNotice = "imported";
