// The inventory (IM) configuration of an IM type, as the bill defaults read it.

/** A part of the configuration: the server's record with upper-case field names. */
type ConfigRecord<Field extends string> = Partial<Record<Field, string>> & Record<string, unknown>;

/** The IM organisation: its accounting organisation. */
export type ImOrgConfig = ConfigRecord<'ACCID' | 'ACCNAME'>;
/** The stock type and its flags. */
export type StockTypeConfig = ConfigRecord<
  | 'ID'
  | 'NAME'
  | 'ISASSET'
  | 'ISCC'
  | 'ISDEPT'
  | 'ISOC'
  | 'ISPROJECT'
  | 'ISSO'
  | 'ISSUB'
  | 'ISVC'
  | 'ISWBS'
>;
/** The movement type. */
export type MovementTypeConfig = ConfigRecord<
  'imtype' | 'AUTOSUBMIT' | 'AUTOINV' | 'ACCTYPENAME' | 'ACCOUNTTYPE'
>;

/** The inventory configuration of an IM type; a part the server left empty is null. */
export interface ImConfig {
  imorg: ImOrgConfig | null;
  st: StockTypeConfig | null;
  mt: MovementTypeConfig | null;
  wh: unknown;
}
