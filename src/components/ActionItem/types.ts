/** One row of an action menu: `idx` is the action's key within its menu. */
export interface ActionRecord {
  idx: number;
  title: string;
  desc: string;
  icon: string;
}
