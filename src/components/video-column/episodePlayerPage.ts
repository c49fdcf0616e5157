import { defineComponent, h, markRaw } from 'vue'
import type { PageQuery } from '@/kit'
import { closeSharePopupOnBack } from '@/common/utilShare'
import EpisodePlayer, { type EpisodePlayerHandle } from './episode-player.vue'
import type { VideoColumnProfile } from './profiles'

/**
 * The page of a column's episode player: the player, drawn once the query is read (it starts
 * from its series id), with the page's show, hide, unload and back handed to it.
 */
export function episodePlayerPage(name: string, profile: VideoColumnProfile) {
  return defineComponent({
    name,
    data() {
      return { loaded: false, profile: markRaw(profile), seriesId: '' }
    },
    onLoad(query: PageQuery) {
      this.seriesId = typeof query?.id === 'string' ? query.id.trim() : ''
      this.loaded = true
    },
    onShow() {
      this.player()?.pageShow()
    },
    onHide() {
      this.player()?.pageHide()
    },
    onUnload() {
      this.player()?.pageUnload()
    },
    onBackPress(options: { from?: string }) {
      return closeSharePopupOnBack(options?.from, this) === true
    },
    methods: {
      player(): EpisodePlayerHandle | undefined {
        return this.$refs.player as EpisodePlayerHandle | undefined
      },
    },
    render() {
      return this.loaded
        ? h(EpisodePlayer, { ref: 'player', profile: this.profile, seriesId: this.seriesId })
        : null
    },
  })
}
