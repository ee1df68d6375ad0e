// Where post taps find what they need: the enclosing screen's controller from
// the view tree, the action context of the tree (else the started app's), and
// analytics from the registry (the action context's reporter outside a
// started app).

import { useMemo } from 'react';

import { ZORAnalyticsController } from '../../controllers/zor_analytics_controller';
import { plimbRegistry } from '../../registry';
import { useScreenController } from '../../screen_kit/screen_context';
import { useLinkActionContext } from '../text/link_actions';
import type { PostTapEnvironment, TapAnalytics } from './post_taps';

function registeredAnalytics(): TapAnalytics | null {
  return plimbRegistry.isRegistered(ZORAnalyticsController) ? plimbRegistry.get(ZORAnalyticsController) : null;
}

export function usePostTapEnvironment(): PostTapEnvironment {
  const treeController = useScreenController();
  const actionContext = useLinkActionContext();
  return useMemo(
    () => ({ analytics: registeredAnalytics() ?? actionContext, treeController, actionContext }),
    [treeController, actionContext],
  );
}
