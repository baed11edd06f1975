/** How a read operation runs. */
export interface RefreshOptions {
  /**
   * Fetched again in the background while its content is on show (the device is back online): no
   * loading state and nothing emptied; a good reply replaces the content, a failure leaves it. Skipped
   * while an ask of the same operation is under way.
   */
  quiet?: boolean;
}
