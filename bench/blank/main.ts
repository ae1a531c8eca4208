import { createApp, h } from 'vue'

// The yardstick: the smallest Vue page that paints something.
createApp({ render: () => h('div', { class: 'first-content' }, '首页') }).mount('#app')
