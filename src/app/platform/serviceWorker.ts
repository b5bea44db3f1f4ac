/** The worker the build writes at the root, over the whole app. */
export const WORKER_URL = '/sw.js'

/**
 * Registers the build's worker with the browser's own API: the first load carries no client
 * library for it. A newer build that installs while an older one is in control waits; `onUpdate`
 * gets the function that lets it take over, which reloads the page once it is in control.
 * A browser that refuses workers (private mode, a policy) runs the app online only.
 */
export async function registerWorker(
  container: ServiceWorkerContainer,
  onUpdate: (update: () => Promise<void>) => void,
): Promise<void> {
  let registration: ServiceWorkerRegistration | undefined
  try {
    registration = await container.register(WORKER_URL, { scope: '/' })
  } catch {
    return
  }
  // A browser that blocks workers may answer with nothing at all.
  if (!registration) return
  const offered = new WeakSet<ServiceWorker>()
  const offer = (waiting: ServiceWorker) => {
    if (offered.has(waiting)) return
    offered.add(waiting)
    onUpdate(async () => {
      container.addEventListener('controllerchange', () => location.reload(), { once: true })
      waiting.postMessage({ type: 'SKIP_WAITING' })
    })
  }
  // The first worker takes the page at once (no controller before it): nothing to offer then.
  const follow = (worker: ServiceWorker | null) => {
    if (!worker) return
    const check = () => {
      if (worker.state === 'installed' && container.controller) offer(worker)
    }
    worker.addEventListener('statechange', check)
    check()
  }
  const registered = registration
  if (registered.waiting) follow(registered.waiting)
  follow(registered.installing)
  registered.addEventListener('updatefound', () => follow(registered.installing))
}
