import { defineAsyncComponent, ref, watch, type Component, type Ref } from 'vue'
import { tellFailure } from '@/utils/failureText'
import { afterFirstScreen } from './firstScreenPicture'

/**
 * A part of a page that its first screen does not draw (a closed sheet, a list below it). Its
 * code is fetched, and it is drawn, once the first screen is shown, so that it does not share the
 * slow link with what is; or at once, when it is wanted sooner (a tap on what opens it).
 */
export interface LaterPart<C extends Component, T> {
  component: C
  /** Whether it is drawn yet: the condition of its `v-if`. */
  drawn: Readonly<Ref<boolean>>
  /** Draws it now, if it is not yet; resolves with its instance once it is there. */
  want(): Promise<T>
  /** Resolves with its instance once it is there, however it came to be drawn. */
  ready(): Promise<T>
}

/**
 * `instance` is the template ref the part is drawn with. Code that fails to come is told once
 * and asked for again at the next `want`.
 */
export function laterPart<C extends Component, T>(
  load: () => Promise<C | { default: C }>,
  instance: Readonly<Ref<T | null>>,
): LaterPart<C, T> {
  const drawn = ref(false)
  const component = defineAsyncComponent<C>({
    loader: load,
    onError(error, _retry, fail) {
      drawn.value = false
      tellFailure(error)
      fail()
    },
  })
  function ready(): Promise<T> {
    if (instance.value) return Promise.resolve(instance.value)
    return new Promise((resolve) => {
      const stop = watch(instance, (it) => {
        if (!it) return
        stop()
        resolve(it)
      })
    })
  }
  function want(): Promise<T> {
    drawn.value = true
    return ready()
  }
  void afterFirstScreen().then(() => {
    drawn.value = true
  })
  return { component, drawn, want, ready }
}
