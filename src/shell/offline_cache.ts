/** Installs the offline cache of the build; development servers have none. */
export async function registerOfflineCache(
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
): Promise<ServiceWorkerRegistration | null> {
  if (!import.meta.env.PROD || !container) return null;
  return container.register(`${import.meta.env.BASE_URL}sw.js`, {
    type: "module",
    scope: import.meta.env.BASE_URL,
  });
}
