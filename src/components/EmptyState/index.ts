export { default as EmptyState, default } from './EmptyState.vue'
