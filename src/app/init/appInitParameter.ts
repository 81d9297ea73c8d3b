/**
 * STUB: the start-up initialisation after consent. It does nothing yet; the app-init work
 * replaces this body (device information, analytics, crash reports, ad and attribution
 * services, the remote configuration, the loaders). Callers already await it.
 */
export async function appInitParameter(): Promise<void> {
  // intentionally empty until the start-up initialisation lands
}
