import type { Migration } from "../types";
import { accountSteps } from "./accounts";
import { bookkeepingSteps } from "./bookkeeping";
import { homeSteps } from "./home";
import { walletSteps } from "./wallet";

// Append only: a step's position is its schema version (PRAGMA user_version),
// so a released step is never edited, removed or moved. The steps live in their area's
// file; this list alone gives their order.
export const migrations: readonly Migration[] = [
  accountSteps.usersAndDevices, // 1
  homeSteps.bannersAndNotices, // 2
  bookkeepingSteps.ledgersAndBills, // 3
  accountSteps.signInIdentities, // 4
  homeSteps.shortcuts, // 5
  walletSteps.redPacketActivities, // 6
  accountSteps.deviceSessions, // 7
  accountSteps.userSettings, // 8
  walletSteps.activitiesAndWalletEntries, // 9
  walletSteps.ordersAndWithdrawals, // 10
  homeSteps.remindersAndFindContent, // 11
  bookkeepingSteps.billCounts, // 12
  walletSteps.taobaoTokens, // 13
  bookkeepingSteps.chatMessages, // 14
  bookkeepingSteps.budgetsAndTransfers, // 15
  bookkeepingSteps.scheduledBills, // 16
  accountSteps.sessionExpiry, // 17
  accountSteps.guestSignIns, // 18
  homeSteps.guideVideos, // 19
  bookkeepingSteps.billIndexes, // 20
];
