/** Called with the whole address of an outside link that opened the app. */
export type AppLinkListener = (link: string) => void;

/** Outside links that open the app (which schemes and hosts is the phone's link registration). */
export interface AppLinks {
  /** Delivers every link from now on; gives the function that stops the delivery. */
  listen(listener: AppLinkListener): () => void;
}
