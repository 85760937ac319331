import { nextTick, watch, type Ref } from 'vue'
import { onHide, onUnload, ui } from '@/platform'
import { apiCartNum, type CartItem } from '@/api/cart'
import { tellFailure } from '@/utils/failureText'
import { quantityCap, settleCartQuantity, typedCartQuantity } from './cartLines'

/** A line's quantity goes out this long after its last change. */
export const CART_NUMBER_DELAY = 300

export interface CartNumberOptions {
  cartList: Ref<CartItem[]>
  /** After each update the server answered: the summary is priced again. */
  afterChange: () => void
}

/**
 * The quantities of the cart's lines. Each line has its own sender: 300 ms after the line's last
 * change its quantity goes to POST /cart/num, and the sends of one line go one after another, so
 * the server ends with the last quantity chosen. A quantity the server refuses puts back the one
 * it last accepted. Pending quantities go out at once when the page is hidden or left.
 */
export function useCartNumber({ cartList, afterChange }: CartNumberOptions) {
  /** The quantity the server holds, per line. */
  const accepted = new Map<number, number>()
  /** The latest quantity chosen and not yet answered, per line. */
  const wanted = new Map<number, { number: number; version: number }>()
  const timers = new Map<number, ReturnType<typeof setTimeout>>()
  const chains = new Map<number, Promise<void>>()
  let version = 0

  const lineOf = (id: number) => cartList.value.find((l) => l.id === id)

  // A reload brings the server's quantities; a line still being changed keeps the customer's.
  watch(
    cartList,
    (lines) => {
      for (const line of lines) {
        const change = wanted.get(line.id)
        if (change) line.cartNum = change.number
        else accepted.set(line.id, line.cartNum)
      }
    },
    { immediate: true },
  )

  function send(id: number): Promise<void> {
    clearTimeout(timers.get(id))
    timers.delete(id)
    const change = wanted.get(id)
    if (!change) return chains.get(id) ?? Promise.resolve()
    const isLatest = () => wanted.get(id)?.version === change.version && !timers.has(id)
    const run = (chains.get(id) ?? Promise.resolve()).then(async () => {
      try {
        await apiCartNum({ id, number: change.number })
        accepted.set(id, change.number)
      } catch (e) {
        tellFailure(e)
        const line = lineOf(id)
        if (isLatest() && line && accepted.has(id)) line.cartNum = accepted.get(id)!
      }
      if (isLatest()) wanted.delete(id)
      afterChange()
    })
    chains.set(id, run)
    return run
  }

  /** Hands the line's quantity to its sender; a newer change of the same line replaces it. */
  function queue(line: CartItem): void {
    wanted.set(line.id, { number: line.cartNum, version: ++version })
    clearTimeout(timers.get(line.id))
    timers.set(
      line.id,
      setTimeout(() => {
        void send(line.id)
      }, CART_NUMBER_DELAY),
    )
  }

  /** Sends what is pending now; resolves when every line's updates are answered. */
  function flush(): Promise<void> {
    for (const id of [...timers.keys()]) void send(id)
    return Promise.all([...chains.values()]).then(() => undefined)
  }

  /** Sends the line's pending quantity now; resolves when its updates are answered. */
  function settled(id: number): Promise<void> {
    return send(id)
  }

  function handleCartNumberChange(line: CartItem, kind: 'minus' | 'plus'): void {
    line.cartNum = kind === 'plus' ? Math.min(quantityCap(line), line.cartNum + 1) : Math.max(1, line.cartNum - 1)
    queue(line)
  }

  /** While typing: the text loses its leading zeros and every ".". */
  function cartNumberInput(event: Event): void {
    const input = event.target as HTMLInputElement | null
    if (!input) return
    void nextTick(() => {
      const text = typedCartQuantity(input.value)
      if (text !== input.value) input.value = text
    })
  }

  /**
   * A quantity for the line, typed or chosen in the SKU selector: out of range it is corrected
   * with a toast; no whole number at all leaves the line as it was. Returns the field's text.
   */
  function applyQuantity(line: CartItem, entry: string | number): string {
    const settled = settleCartQuantity(entry, quantityCap(line))
    if (!settled) return String(line.cartNum)
    if (settled.toast) void ui.toast({ title: settled.toast, icon: 'none' })
    line.cartNum = settled.quantity
    queue(line)
    return String(settled.quantity)
  }

  /** Leaving the field. */
  function handleCartNumberInputChange(event: Event, line: CartItem): void {
    const input = event.target as HTMLInputElement | null
    const text = applyQuantity(line, input?.value ?? '')
    // The field shows the quantity taken, also when the line's number did not change.
    if (input)
      void nextTick(() => {
        input.value = text
      })
  }

  onHide(() => {
    void flush()
  })
  onUnload(() => {
    void flush()
  })

  return { handleCartNumberInputChange, handleCartNumberChange, cartNumberInput, applyQuantity, flush, settled }
}
