export { default as ZoneLayout } from './ZoneLayout.vue'
export { default as TimeBar } from './TimeBar.vue'
export { default as SampleZoneScreen } from './SampleZoneScreen.vue'
export { default as TimedZone } from './TimedZone.vue'
