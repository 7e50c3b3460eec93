import { useEffect, useRef, useState } from 'react';
import { openLink } from '../../core/shell/openLink';
import { pickAndUploadPhoto } from '../../core/shell/pickAndUploadPhoto';
import { toast } from '../../core/shell/toast';
import type { AppStateModel } from '../../core/state/AppState';
import { OrderWorkTexts } from '../../core/state/orderWorkTexts';
import { OfferLayer } from '../../ui/overlay/offerLayer';
import { useAppState } from '../../ui/state/useAppState';
import { ContactDialog } from './ContactDialog';
import { contactAddresses } from './contactAddresses';
import { DashboardDrawer, type DrawerAction } from './DashboardDrawer';
import { DrawerTexts, type FeedbackKind } from './drawerTexts';
import { FeedbackDialog } from './FeedbackDialog';
import { FeedbackSheet } from './FeedbackSheet';
import { LogoutDialog } from './LogoutDialog';
import { openPage, type DashboardPage } from './pages';
import { PrivacyDialog } from './PrivacyDialog';

type Dialog = 'contact' | 'feedbackSheet' | 'logout' | null;

const PAGES: Partial<Record<DrawerAction, DashboardPage>> = {
  profile: 'profile',
  orders: 'orders',
  wallet: 'wallet',
  invite: 'invite',
  notices: 'notices',
};

export interface DrawerHostProps {
  app: AppStateModel;
  /** Route key of the home screen, for its toasts. */
  screenKey: string;
  open: boolean;
  onClose: () => void;
}

/** The drawer and every dialog it opens. */
export function DrawerHost({ app, screenKey, open, onClose }: DrawerHostProps) {
  // the logout question names the kept work
  useAppState((s) => s.outbox.actions.length, app);
  const [dialog, setDialog] = useState<Dialog>(null);
  const [privacy, setPrivacy] = useState(false);
  const [feedback, setFeedback] = useState<FeedbackKind | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // An offer closes the drawer; the dialogs it opened wait under the offer and come back after.
  const closeDrawer = useRef(onClose);
  useEffect(() => {
    closeDrawer.current = onClose;
  }, [onClose]);
  useEffect(
    () =>
      OfferLayer.up.subscribe(() => {
        if (OfferLayer.up.value) closeDrawer.current();
      }),
    [],
  );

  const _changeAvatar = async () => {
    const url = await pickAndUploadPhoto(screenKey, 'avatar', app);
    if (url !== undefined && shown.current)
      toast(screenKey, DrawerTexts.avatarChanged, { navigator: app.navigatorKey });
  };

  const _confirmLogout = async (yes: boolean) => {
    setDialog(null);
    if (!yes) return;
    await app.logout();
    app.goToLogin();
  };

  const onAction = (action: DrawerAction) => {
    const page = PAGES[action];
    if (page !== undefined) {
      openPage(app.navigatorKey, page);
      return;
    }
    switch (action) {
      case 'avatar':
        void _changeAvatar();
        return;
      case 'contact':
        setDialog('contact');
        return;
      case 'feedback':
        setDialog('feedbackSheet');
        return;
      case 'theme':
        app.toggleTheme();
        return;
      case 'logout':
        setDialog('logout');
        return;
      default:
        return;
    }
  };

  return (
    <>
      <DashboardDrawer app={app} visible={open} onClose={onClose} onAction={onAction} />
      <ContactDialog
        visible={dialog === 'contact'}
        addresses={contactAddresses(app)}
        onOpen={(address) => void openLink(screenKey, address)}
        onPrivacy={() => setPrivacy(true)}
        onClose={() => setDialog(null)}
      />
      <PrivacyDialog visible={privacy} onClose={() => setPrivacy(false)} />
      <FeedbackSheet
        visible={dialog === 'feedbackSheet'}
        onChoose={(kind) => {
          setDialog(null);
          setFeedback(kind);
        }}
        onClose={() => setDialog(null)}
      />
      <FeedbackDialog
        app={app}
        kind={feedback}
        screenKey={screenKey}
        onClose={() => setFeedback(null)}
      />
      <LogoutDialog
        visible={dialog === 'logout'}
        onAnswer={(yes) => void _confirmLogout(yes)}
        warning={
          app.outbox.actions.length > 0
            ? OrderWorkTexts.logoutLoses(app.outbox.actions.length)
            : undefined
        }
      />
    </>
  );
}
