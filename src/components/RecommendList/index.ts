export { default as RecommendList, default } from './RecommendList.vue'

/** What a holding page may call through its ref. */
export interface RecommendListExpose {
  executeRefresh(): Promise<void>
}
