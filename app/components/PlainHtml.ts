// Renders a parsed short text (see plainTree.ts) as DOM nodes: formatting
// elements and text, no markup strings.
import { computed, defineComponent, h, type VNode } from 'vue'
import { parsePlainHtml, type PlainNode } from './plainTree'

const render = (nodes: PlainNode[]): Array<VNode | string> =>
  nodes.map((n) => (typeof n === 'string' ? n : h(n.tag, render(n.children))))

export default defineComponent({
  name: 'PlainHtml',
  props: { html: { type: String, default: '' } },
  setup(props) {
    const tree = computed(() => parsePlainHtml(props.html))
    return () => h('div', { class: 'plain-html' }, render(tree.value))
  },
})
