import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@ionic/vue/css/padding.css'
import '@ionic/vue/css/flex-utils.css'
import '@ionic/vue/css/text-alignment.css'
import '@ionic/vue/css/display.css'
// Follows the phone's or the browser's dark setting; the brand's own dark values come after it.
import '@ionic/vue/css/palettes/dark.system.css'
import './theme/variables.css'
import './theme/alerts.css'
import './theme/sheets.css'
import './theme/focus.css'
import { start } from '@/boot/startup'

void start()
