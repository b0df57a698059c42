import { useCallback, useEffect, useState } from 'react';

import { referralDynamicLink } from '@/api/webService';
import { isRealCustomerId } from '@/model/customer';
import { errorMessage, log } from '@/platform/logger';
import { shareSheet } from '@/platform/share';
import { tr, type UiContext } from '@/ports/uiPort';
import { FirebaseDynamicLinkHelper } from '@/services/shortLinks';
import { settingsStateProvider, userStateProvider } from '@/state/scope';
import { useProviderSelector } from '@/state/useHolder';

import { askUserToLogin } from '@/services/signin/askUserToLogin';
import { useOnce } from '@/ui/useOnce';

export const APP_NAME = 'Morvelan';
const context: UiContext = { source: 'ReferEarnPage' };

/** The invitation text with the member's id and the page's short link. */
export function shareTextOf(id: string, link: string): string {
  return tr('refer_and_earn.share_content', { id, appName: APP_NAME, link });
}

/**
 * The refer-and-earn page: the member code, the backend's invitation texts and the share of an
 * invitation with a short link made once per visit. Without a real customer id (a guest opening
 * a referral link) there is no code to share: the login prompt shows instead.
 */
export function useReferEarnPage() {
  const id = useProviderSelector(userStateProvider, (r) => r.user?.me?.id ?? null);
  const texts = useProviderSelector(settingsStateProvider, (r) => ({
    title: r.settingsList?.inviteFriendTitle ?? null,
    description: r.settingsList?.inviteFriendDescription ?? null,
  }));
  const member = isRealCustomerId(id) ? String(id) : null;
  const [link, setLink] = useState('');
  const sharing = useOnce({ onError: (e) => log('[!] share sheet failed:', errorMessage(e)) });

  useEffect(() => {
    if (member == null) {
      askUserToLogin(context, tr('refer_and_earn.kindly_login_to_refer_your_friends'));
      return;
    }
    let alive = true;
    new FirebaseDynamicLinkHelper()
      .createDynamicLink(referralDynamicLink(member))
      .then((short) => {
        if (alive) setLink(short);
      })
      .catch((e: unknown) => log('[!] no referral short link:', errorMessage(e)));
    return () => {
      alive = false;
    };
  }, [member]);

  const shareText = member == null ? null : shareTextOf(member, link);
  const share = useCallback(async () => {
    if (shareText == null) return;
    await sharing(() => shareSheet.shareText(shareText));
  }, [shareText, sharing]);

  return {
    memberCode: member == null ? null : `A${member}`,
    title: texts.title ?? tr('refer_and_earn.heading_text_1'),
    description: texts.description ?? tr('refer_and_earn.heading_text_2'),
    share,
  };
}
