export { default as card, default } from './card.vue'
