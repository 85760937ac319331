export { default as DistributionPoster, default } from './DistributionPoster.vue'
