import { FBSportNetwork } from './data/provider/FBSportNetwork';
import { FBTokenManager } from './global/FBTokenManager';
import { DepositOrderStatusService } from './services/DepositOrderStatusService';

let installed = false;

/**
 * What the clients of the home shell's screens are handed instead of importing app state and
 * screens. Their code arrives with those screens, so this is installed before any of them runs.
 */
export function installScreenPolicies(): void {
  if (installed) return;
  installed = true;
  FBSportNetwork.setTokenSource(() => FBTokenManager.instance);
  // The screen's code arrives with the recharge screen, never with the first chunk.
  DepositOrderStatusService.onApproved((approvedAmount) => {
    import('./modules/home/recharge/depositApproved')
      .then((m) => m.onDepositApproved(approvedAmount))
      .catch((error: unknown) =>
        console.log('❌ 存款到账处理加载失败', error instanceof Error ? error.name : typeof error),
      );
  });
}
