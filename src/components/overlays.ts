// Ionic's overlay controllers, in a chunk of their own: the first screen shows none of them.
import { alertController, loadingController, toastController } from '@ionic/vue'

export { alertController, loadingController, toastController }
