// The app's one page size for paged lists, below the list component: the
// first page's request sent ahead of a list page asks for it as well.

export const PAGE_SIZE = 10
