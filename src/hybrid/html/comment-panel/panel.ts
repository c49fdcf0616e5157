/*
 * Redraws the panel whenever the host calls `setComments`, and clears typed text only when
 * `posted` is exactly true.
 */
import { connectToHost } from '../../../kit/adapters/browser/webViewBridge'
import { clearInput, drawPanel, readPanelData, wirePanel } from './panelView'

const host = connectToHost({
  setComments: (data, posted) => {
    drawPanel(document, readPanelData(data), host)
    if (posted === true) clearInput(document)
  },
})
wirePanel(document, host)
