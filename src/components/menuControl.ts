// Its own module, so that screens without the menu load the controller only when a menu exists.
export { menuController } from '@ionic/vue'
