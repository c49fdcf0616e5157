/*
 * Guards the public surface of the API module against a hand-kept list of call names grouped by
 * family. One test compares the full list with the keys of `appApi`; the others check, family by
 * family, that each name is a function and that the named export is the very same one. Adding,
 * renaming or removing a call therefore means changing `CALLS` as well.
 */
import { describe, expect, it } from 'vitest'
import * as named from './index'
import { appApi } from './index'

// Every call the pages name, by family: the module offers each as the same function as the named export.
const CALLS = {
  content: [
    'fetchColumns',
    'fetchColumnArticles',
    'fetchArticle',
    'submitArticleClick',
    'fetchTopics',
    'fetchHistoryToday',
    'fetchRecruitmentHome',
    'fetchStartupPage',
    'fetchDecorationRuntime',
    'fetchInterviewClue',
  ],
  engagement: [
    'fetchArticleExtNum',
    'fetchArticleAuthor',
    'fetchDiscussClosed',
    'fetchArticleComments',
    'submitArticleComment',
    'deleteArticleComment',
    'praiseArticle',
    'collectArticle',
    'cancelCollect',
    'submitShareScore',
    'submitTopicQuestion',
    'fetchTopicQuestions',
    'fetchLiveInfo',
    'fetchActivity',
    'fetchContentMatchEntries',
    'clickContentMatchRelation',
  ],
  videoColumns: ['ShortDrama', 'VarroProfessor'].flatMap((name) => [
    name === 'ShortDrama' ? 'fetchShortDramas' : 'fetchVarroProfessors',
    `fetch${name}Categories`,
    `fetch${name}History`,
    `fetch${name}Detail`,
    `save${name}Progress`,
    `fetch${name}Actions`,
    `praise${name}`,
    `collect${name}`,
    `fetch${name}Comments`,
    `post${name}Comment`,
    `share${name}`,
  ]),
  accounts: [
    'fetchAccountTypes',
    'fetchTypeAccounts',
    'fetchHottestAccounts',
    'fetchFollowedAccounts',
    'toggleAccountFollow',
    'fetchFollowedColumnArticles',
  ],
  searchAndLicensing: [
    'searchContent',
    'fetchProjectionAssets',
    'fetchProjectionAsset',
    'toggleProjectionCollect',
    'createProjectionOrder',
    'prepayProjectionOrder',
    'fetchProjectionDownload',
    'fetchProjectionEntitlements',
  ],
  recruitment: [
    'fetchRecruitmentMy',
    'fetchRecruitmentJobs',
    'applyRecruitmentJob',
    'fetchRecruitmentIndustries',
    'saveRecruitmentEmployer',
    'saveRecruitmentJob',
    'updateApplicationStatus',
    'fetchRecruitmentResumes',
    'fetchRecruitmentJob',
    'fetchRecruitmentResume',
    'contactRecruitmentResume',
    'saveRecruitmentResume',
  ],
  ucenter: [
    'fetchCollectList',
    'fetchReadHistory',
    'updateProfile',
    'fetchHaveBeenInvited',
    'submitInviteCode',
    'fetchMessageCount',
    'submitPasswordReset',
    'endSession',
    'cancelAccount',
    'fetchInviteStats',
    'fetchUserLevels',
    'fetchPreferences',
    'postPreferences',
  ],
  memberServices: ['fetchMessages', 'fetchFeedbackTypes', 'submitFeedback', 'fetchServices'],
  login: [
    'sendSmsCode',
    'verifySmsCode',
    'registerAccount',
    'checkInviteCode',
    'resetPasswordBySms',
    'loginByPassword',
    'postOneClickLogin',
    'postThirdPartyLogin',
    'postThirdPartyPhoneBinding',
  ],
  ugc: [
    'fetchUgcColumn',
    'fetchUgcTopics',
    'fetchUgcWorks',
    'searchUgc',
    'fetchMyUgcWorks',
    'fetchMyUgcFollows',
    'fetchUgcEvents',
    'postUgcApplication',
    'postUgcWork',
    'postUgcEventSignup',
    'postUgcExpertFollow',
    'postUgcExpertReview',
    'postTavloComposition',
    'fetchMyTavloCompositions',
  ],
  tracking: ['fetchTrackingConfig', 'submitTrackingRecord'],
  civic: [
    'fetchMediaForensicsConfig',
    'fetchMediaForensicsTask',
    'fetchMediaForensicsTasks',
    'fetchInterviewClues',
    'createInterviewClue',
  ],
}

describe('appApi', () => {
  // Flattens the families into one list; the two video column names contribute eleven calls each,
  // built from templates.
  const all = Object.values(CALLS).flat()

  // Fails in both directions: for a listed call that is missing and for an unlisted key. The
  // prefixes and `videoColumnCalls`, which the index takes out before spreading, must therefore
  // stay out of `appApi`.
  it('holds every call and nothing else', () => {
    // Both sides are sorted because key order follows the order of the spreads. A name listed
    // twice in `CALLS` would also fail, since an object holds a key once.
    expect(Object.keys(appApi).sort()).toEqual([...all].sort())
  })

  it.each(Object.entries(CALLS))('offers the %s calls as the named exports', (_family, names) => {
    // The cast allows lookup by a plain string; the namespace also holds exports that are not
    // calls, such as `formatApiDate`.
    const exports = named as unknown as Record<string, unknown>
    for (const name of names) {
      // Needed before the identity check: a name missing from both sides would compare undefined
      // with undefined and pass.
      expect(typeof appApi[name as keyof typeof appApi]).toBe('function')
      // Catches a name clash between modules: in `appApi` the later spread wins, whereas two
      // `export *` lines offering different bindings under one name leave it out of the namespace.
      expect(exports[name]).toBe(appApi[name as keyof typeof appApi])
    }
  })
})
