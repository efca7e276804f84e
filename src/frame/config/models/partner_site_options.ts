/*
 * Reads the site's option flags and lists, keeping a single flag for the app. The other members
 * are read for their type checks alone, so a flag written as text or a fractional tournament id
 * still fails the settings document that contains it.
 */
import { readAnyAsTextOrNull, readBool, type JsonMap } from '../../utils/json_reader';
import {
  readIntListOrNull,
  readMapOfOrNull,
  readTextFormListOrNull,
  valueReaders,
} from '../../utils/json_reader_extras';

// Flags of the site options; every one defaults to no but these two.
const FLAGS_DEFAULT_YES = ['hasRegistration', 'showDepositInHeader'];
/**
 * A flag has to be listed here to be checked. 'isSelfExclusionEnabled' must stay in the list,
 * since the parse looks it up without handling its absence.
 */
const FLAGS = [
  'hasRegistration',
  'hasSport',
  'hasSingleBalance',
  'hasInstantCashback',
  'hasCasinoTour',
  'hasExchangeInHeader',
  'hasFooterWarningMessage',
  'hasLogoInFooter',
  'hasSocialLinksInFooter',
  'hasVerificationCheckEnabled',
  'hideFastDepositFromGameView',
  'hidePoweredByNotice',
  'hideThemeSwitcher',
  'isSSNAutoFillRegistration',
  'localJackpot',
  'needFetchBankAccount',
  'redirectToProviderGameUrl',
  'showActiveInNHoursPopup',
  'showBonusBalanceInProfileSidebar',
  'showDepositInHeader',
  'showDepositWidgetInGameViewMobile',
  'showFastDepositBalanceIsLow',
  'showFooterMiddleBlock',
  'showFooterPaymentIcons',
  'showFooterSocialIcons',
  'showHomePagePreview',
  'showLiveChatInMobileAlways',
  'showMobileBottomMenuAlways',
  'showTopAndRecentWinnersInGameGrid',
  'showTransactionHistoryInHeader',
  'clearSearchOnBlur',
  'isSelfExclusionEnabled',
];

/** The site's option flags; the app keeps only whether self-exclusion is offered. */
export class PartnerSiteOptions {
  constructor(readonly isSelfExclusionEnabled: boolean) {}

  static fromJson(json: JsonMap): PartnerSiteOptions {
    // An absent flag takes its default: `hasRegistration` becomes true, `hasSport` false.
    const flags = new Map(
      FLAGS.map((flag) => [flag, readBool(json, flag, FLAGS_DEFAULT_YES.includes(flag))]),
    );
    // From here to the return the results are ignored; removing a read would let a badly typed
    // member through.
    readAnyAsTextOrNull(json, 'age');
    readAnyAsTextOrNull(json, 'theme');
    readTextFormListOrNull(json, 'activeButtonForms');
    readIntListOrNull(json, 'disableFullScreenForProviders');
    readMapOfOrNull(json, 'footerPaymentIcons', valueReaders.text);
    readMapOfOrNull(json, 'providerToTournamentMapping', valueReaders.int);
    readTextFormListOrNull(json, 'transactionTypeFilterOptions');
    return new PartnerSiteOptions(flags.get('isSelfExclusionEnabled')!);
  }
}
