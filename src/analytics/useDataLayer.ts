import { onMounted } from 'vue'
import { onIonViewDidEnter } from '@ionic/vue'
import { usePlatform } from '@/app/platform'
import { useStore } from '@/store'
import { useConsent } from './consent'
import { createDataLayer, loadShopRecords, type DataLayer } from './DataLayer'

/**
 * A tracker for the calling screen; the device is asked when the screen is first shown. A
 * screen that records the cart or a purchase (`cart`) fetches their code with it.
 */
export function useDataLayer(options: { cart?: boolean } = {}): DataLayer {
  if (options.cart) void loadShopRecords().catch(() => undefined)
  const tracker = createDataLayer({
    store: useStore(),
    platform: usePlatform(),
    consent: useConsent(),
  })
  // The first page of a tab outlet gets no view-enter event, so mounting counts too;
  // the tracker asks the device only once either way.
  onMounted(() => void tracker.firstShown())
  onIonViewDidEnter(() => void tracker.firstShown())
  return tracker
}
