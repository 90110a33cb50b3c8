import type { CategoryNode } from '@shared/api/types'

/** A choosable entry as the picker lists it: the node with its top-level node's name. */
export type PickedNode = CategoryNode & { pname?: string }

/** A second-level node with a `children` list (an empty one too) is a group; one without is choosable. */
export function isGroup(node: CategoryNode): boolean {
  return Array.isArray(node.children)
}

/**
 * Lists every choosable entry whose name contains `text` (letter case counts), each marked with its
 * top-level node's name. Group and top-level names are not searched.
 */
export function searchTree(tree: readonly CategoryNode[], text: string): PickedNode[] {
  const found: PickedNode[] = []
  for (const top of tree) {
    for (const second of top.children ?? []) {
      if (isGroup(second)) {
        for (const third of second.children ?? []) {
          if (String(third.name ?? '').includes(text)) {
            ;(third as PickedNode).pname = top.name
            found.push(third)
          }
        }
      } else if (String(second.name ?? '').includes(text)) {
        ;(second as PickedNode).pname = top.name
        found.push(second)
      }
    }
  }
  return found
}

/** Scroll offset that puts menu entry `index` in the middle of the menu. */
export function centredOffset(index: number, itemHeight: number, menuHeight: number): number {
  return index * itemHeight + itemHeight / 2 - menuHeight / 2
}

export function copyTree(tree: readonly CategoryNode[] | null | undefined): CategoryNode[] {
  return Array.isArray(tree) ? (JSON.parse(JSON.stringify(tree)) as CategoryNode[]) : []
}
