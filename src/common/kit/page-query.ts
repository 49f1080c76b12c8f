// The query a page was opened with, for pages that render nothing until they
// know it, and the page check every such page runs once ready.
import { ref, type Ref } from 'vue'
import { reloadCurrentPage } from '../api/uni-fun'
import { onLoad, onReady, usePage, type PageQuery } from '@/platform/navigation'

export function useLoadedQuery(): Ref<PageQuery | null> {
  const page = usePage()
  const query = ref<PageQuery | null>(null)
  onLoad((q) => {
    query.value = q
  })
  onReady(() => reloadCurrentPage(page))
  return query
}
