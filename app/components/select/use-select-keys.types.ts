/**
 * While the list of the select whose rows carry test ids starting with
 * `rowIdPrefix` is open, the platform's keyboard moves among its rows.
 */
export type UseSelectKeys = (open: boolean, rowIdPrefix: string, selectedIndex: number) => void;
