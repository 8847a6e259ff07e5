/** The number on the app's icon. */
export interface AppBadge {
  /** Shows `count`; 0 takes the badge away. */
  set(count: number): Promise<void>;
}
