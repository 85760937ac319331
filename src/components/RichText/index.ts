export { default as RichText, default } from './RichText.vue'
export { sanitizeHtml, hasText } from './sanitize'
