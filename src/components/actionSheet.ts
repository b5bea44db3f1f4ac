// The kit's action sheet in a chunk of its own: the screens that offer one show it only at a tap.
import { actionSheetController } from '@ionic/vue'

export { actionSheetController }
