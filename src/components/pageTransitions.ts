// Ionic loads a page transition's code when the first transition starts; this lets it come
// earlier, when the first screen is about to be left.
export { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/vue'
