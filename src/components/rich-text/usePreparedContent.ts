// Dialog content prepared as the tip dialog prepares it, each time the dialog
// opens; a change of the content while it is open shows the next time.
import { ref, watch } from 'vue'
import { tipContentNodes, type RichTextNode } from './sanitize'

export function usePreparedContent(visible: () => boolean, content: () => string) {
  const nodes = ref<RichTextNode[]>([])
  watch(
    visible,
    (open) => {
      if (open) nodes.value = tipContentNodes(content())
    },
    { immediate: true },
  )
  return nodes
}
