/**
 * Whether a picture loads, asked of the browser once per address. Many elements drawing one
 * picture as their background (far cheaper to make than an <img> each, which starts a load of its
 * own) share the answer. The answer is kept for the session, as a picture element keeps its own.
 */
const asked = new Map<string, Promise<boolean>>()

export function pictureLoads(url: string): Promise<boolean> {
  let answer = asked.get(url)
  if (!answer) {
    answer = new Promise<boolean>((resolve) => {
      const img = new Image()
      img.onload = () => resolve(true)
      img.onerror = () => resolve(false)
      img.src = url
    })
    asked.set(url, answer)
  }
  return answer
}
