// The floor of the start-up bench: the smallest page of this stack (Vue 3, Vant 4 per component, a
// two-field form and a button), built as the app is built.
import { createApp } from 'vue'
import FloorForm from './FloorForm.vue'

createApp(FloorForm).mount('#app')
