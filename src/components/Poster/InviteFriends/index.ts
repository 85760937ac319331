export { default as InvitePoster, default } from './InvitePoster.vue'
