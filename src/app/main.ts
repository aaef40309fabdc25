import { createApp, h } from 'vue'

createApp({ render: () => h('div', { class: 'boot' }, '岚曜vozeV5') }).mount('#app')
