// The shapes the cloud editor's rules read: a bill's four tables and the few format fields used.

export type EditorRow = Record<string, unknown>;

/** A cloud bill: tables linked by `ID` and `ParentID`. */
export interface EditorBill {
  bills: EditorRow[];
  items: EditorRow[];
  assItems: EditorRow[];
  assAssItems: EditorRow[];
}

/** The fields of a field format that the editor's rules read. */
export interface EditorFormat {
  id: string;
  fieldName: string;
  columnCode: string;
  /** 0 header, 1 item, 2 and 3 lower levels; may come as text */
  fieldLevel: number | string;
  parentField: string;
  isShow: boolean;
  isCanEdit: boolean;
  isCanHelp: boolean;
  isCanEnum: boolean;
}
