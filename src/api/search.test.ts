import { describeCallTable } from './testing/callTable'
import { searchContent } from './search'

describeCallTable('search call', [
  {
    name: 'searchContent',
    call: () => searchContent(0, 1, '教育'),
    method: 'GET',
    path: '/app-api/search',
    query: { type: '0', page: '1', keyword: '教育' },
    toast: 'default',
  },
  {
    name: 'searchContent keeps blanks at the ends',
    call: () => searchContent(0, 2, ' 城市 '),
    method: 'GET',
    path: '/app-api/search',
    query: { type: '0', page: '2', keyword: ' 城市 ' },
    toast: 'default',
  },
])
