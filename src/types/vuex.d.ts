// Vuex 4's package "exports" name no types, so the bundler resolution can't find them.
declare module 'vuex' {
  export * from 'vuex/types/index.d.ts'
}
