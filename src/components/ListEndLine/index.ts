export { default as ListEndLine, default } from './ListEndLine.vue'
