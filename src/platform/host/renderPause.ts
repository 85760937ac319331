import type { ComponentInternalInstance, VNode } from 'vue'

/**
 * Stops the re-rendering of every component under a vnode, and returns what restarts them. A
 * page kept under the top of the stack is not drawn, yet without this it would render again for
 * every store change it reads (each chat message, for one). Only render effects are paused:
 * watchers keep running. While paused, nothing under the vnode renders, so nothing new mounts
 * there: the restart takes the same components again without walking the tree once more. On
 * restart, each component whose data changed meanwhile renders once, at once and parents first,
 * so what it mounts is in place when the caller goes on.
 */
export function pauseRendering(root: VNode | null | undefined): () => void {
  const all: ComponentInternalInstance[] = []
  eachInstance(root, (instance) => all.push(instance))
  for (const instance of all) instance.effect.pause()
  return () => {
    for (const instance of all) instance.effect.resume()
    for (const instance of all) if (!instance.isUnmounted && instance.effect.dirty) instance.update()
  }
}

function eachInstance(vnode: VNode | null | undefined, visit: (i: ComponentInternalInstance) => void): void {
  if (!vnode) return
  if (vnode.component) {
    visit(vnode.component)
    eachInstance(vnode.component.subTree, visit)
    return
  }
  if (vnode.suspense) {
    eachInstance(vnode.suspense.activeBranch, visit)
    return
  }
  if (Array.isArray(vnode.children)) {
    for (const child of vnode.children) {
      if (child && typeof child === 'object' && !Array.isArray(child)) eachInstance(child as VNode, visit)
    }
  }
}
