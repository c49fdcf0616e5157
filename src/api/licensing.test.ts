import { describeCallTable } from './testing/callTable'
import {
  createProjectionOrder,
  fetchProjectionAsset,
  fetchProjectionAssets,
  fetchProjectionDownload,
  prepayProjectionOrder,
  toggleProjectionCollect,
} from './licensing'

const ASSETS = '/app-api/projection-source/assets'

describeCallTable('media-asset licensing calls', [
  {
    name: 'fetchProjectionAssets()',
    call: () => fetchProjectionAssets(),
    method: 'GET',
    path: ASSETS,
    query: { page: '1', limit: '12' },
    toast: 'off',
  },
  {
    name: 'fetchProjectionAssets(0, 0, null)',
    call: () => fetchProjectionAssets(0, 0, null),
    method: 'GET',
    path: ASSETS,
    query: { page: '1', limit: '12' },
    toast: 'off',
  },
  {
    name: 'fetchProjectionAssets: a filter named page wins, an empty filter is kept',
    call: () => fetchProjectionAssets(2, 50, { page: 5, section: 'ARCHIVE_VOICE', keyword: '' }),
    method: 'GET',
    path: ASSETS,
    query: { page: '5', limit: '50', section: 'ARCHIVE_VOICE', keyword: '' },
    toast: 'off',
  },
  {
    name: 'fetchProjectionAsset, id with "/" and "?"',
    call: () => fetchProjectionAsset('a/b?c'),
    method: 'GET',
    path: ASSETS + '/a%2Fb%3Fc',
    toast: 'off',
  },
  {
    name: 'toggleProjectionCollect',
    call: () => toggleProjectionCollect(8),
    method: 'POST',
    path: ASSETS + '/8/collect',
    toast: 'off',
  },
  {
    name: 'createProjectionOrder with only an asset id',
    call: () => createProjectionOrder(8),
    method: 'POST',
    path: '/app-api/projection-source/orders',
    body: { assetId: 8, licenseType: 'personal', payChannel: '', platform: '' },
    toast: 'off',
  },
  {
    name: 'createProjectionOrder',
    call: () => createProjectionOrder(8, 'media', 'alipay', 'ios'),
    method: 'POST',
    path: '/app-api/projection-source/orders',
    body: { assetId: 8, licenseType: 'media', payChannel: 'alipay', platform: 'ios' },
    toast: 'off',
  },
  {
    name: 'prepayProjectionOrder',
    call: () => prepayProjectionOrder('O1'),
    method: 'POST',
    path: '/app-api/projection-source/orders/prepay',
    body: { orderId: 'O1', payChannel: '', platform: '' },
    toast: 'off',
  },
  {
    name: 'fetchProjectionDownload without a licence type',
    call: () => fetchProjectionDownload(8),
    method: 'GET',
    path: ASSETS + '/8/download',
    query: { licenseType: 'personal' },
    toast: 'off',
  },
])
