/*
 * Loads Ionic's styles before the theme's, so that theme rules of equal specificity win, then
 * starts the app.
 */
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@ionic/vue/css/padding.css'
import '@ionic/vue/css/flex-utils.css'
import '@ionic/vue/css/text-alignment.css'
import '@ionic/vue/css/display.css'
import './theme/variables.css'
import './theme/alerts.css'
import './theme/sheets.css'
import { start } from '@/app/startup'

void start()
