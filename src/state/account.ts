// The `account` slice: who is logged in on this device, this device, and the user's settings.

import {
  createAsyncThunk,
  createSlice,
  isAnyOf,
  type ListenerMiddlewareInstance,
  type PayloadAction,
} from "@reduxjs/toolkit";
import { VantraError } from "../library/errors";
import { MutationKindEnum, StorageKindEnum } from "../storage/storage";
import { storeAndQueue } from "../storage/unsentChanges";
import type { Device } from "../storage/userRecords";
import * as userRecords from "../storage/userRecords";
import { expireSession, mutateSetting, setUserLoaded } from "../sync/exchangeActions";
import { requestRegisterDevice } from "../sync/serverApi";
import * as themes from "../themes/themes";
import { themeHooks } from "./themeHooks";
import { createDefaultUser, type SettingKey, Settings, type User, type UserSettings } from "./user";

// The account's actions that the sync exchange dispatches are its own; callers find them here too.
export { expireSession, mutateSetting, setUserLoaded };

const LoadStatusEnum = Object.freeze({
  Loading: "loading",
  Loaded: "loaded",
  Failed: "failed",
} as const);
export type LoadStatus = (typeof LoadStatusEnum)[keyof typeof LoadStatusEnum];

export interface AccountState {
  readonly currentUser: User;
  /**
   * The theme in effect, as resolved from the preference in `currentUser.settings.theme`. The two
   * must change together, so every reducer that sets the preference sets this as well.
   */
  readonly currentTheme: string;
  readonly device?: Device;
  readonly jwt?: string;
  /**
   * Starts as "loading" before any load is dispatched, so it does not prove that one is running.
   */
  readonly settingsLoadedStatus: LoadStatus;
  readonly userLoadedStatus: LoadStatus;
  /** True after the server refused the token, until the next login: the login screen asks again. */
  readonly sessionExpired: boolean;
}

export interface AccountRootState {
  readonly account: AccountState;
}

export interface SettingChange {
  readonly setting: SettingKey;
  /**
   * Unchecked: the reducers cast it into the settings, and only the theme is normalized on the
   * way.
   */
  readonly value: unknown;
}

const registerDeviceFailedMessage = "Failed to register device";

class DeviceRegistrationError extends VantraError {
  constructor() {
    super("account/register-device-failed", registerDeviceFailedMessage);
  }
}

class LocalDataOwnedError extends VantraError {
  constructor() {
    super(
      "account/local-data-of-another-account",
      "This device holds the data of another account. Log in to that account, or delete the local data first.",
    );
  }
}

/**
 * Given to `createSlice` as a function, so the theme hooks are asked when the state is created and
 * not when this module is imported.
 */
function initialState(): AccountState {
  return {
    currentUser: createDefaultUser(),
    currentTheme: themeHooks().resolveTheme(themes.defaultThemePreference),
    settingsLoadedStatus: LoadStatusEnum.Loading,
    userLoadedStatus: LoadStatusEnum.Loading,
    sessionExpired: false,
  };
}

export const loadSettings = createAsyncThunk("account/loadSettings", () => userRecords.getAllSettings());

/**
 * Both reads must succeed: if either fails the thunk is rejected, and neither the token nor the
 * device reaches the state.
 */
export const restoreUserState = createAsyncThunk("account/restoreUserState", async () => ({
  jwt: await userRecords.readJWT(),
  device: await userRecords.readDevice(),
}));

/**
 * Gives back the stored device if there is one; otherwise makes one up, registers it with the
 * server and stores it, in that order. A refused or failed request thus leaves nothing stored, and
 * the next attempt starts with a new id.
 */
export const registerDevice = createAsyncThunk<Device, void, { state: AccountRootState }>(
  "account/registerDevice",
  async (_, { getState }) => {
    try {
      const stored = await userRecords.readDevice();
      if (stored) return stored;
      const device: Device = {
        deviceId: crypto.randomUUID(),
        identifier: globalThis.navigator?.userAgent ?? "unknown",
      };
      // The token is read from the state at this point, so a caller must have set it before
      // dispatching. Without a login an empty string is sent.
      const reply = await requestRegisterDevice(device, getState().account.jwt ?? "");
      if (!reply.ok) throw new DeviceRegistrationError();
      await userRecords.storeDevice(device);
      // Read back so that the state gets what storage holds, with the new device as the fallback.
      return (await userRecords.readDevice()) ?? device;
    } catch (error) {
      console.error(registerDeviceFailedMessage, error);
      // Rethrown so that the thunk counts as rejected. The slice has no case for that, so the
      // device in the state stays as it was.
      throw error;
    }
  },
);

/**
 * Keeps a login that the server accepted: refuses it, storing nothing, when the local data belong to
 * another account; otherwise records the owner, stores the token and registers the device. A login
 * back into the account that owns the data (after an expired session) clears the migration mark, so
 * the local data, already on the server, are not queued over newer server versions again.
 */
export const completeLogin = createAsyncThunk<
  void,
  { email: string; token: string },
  { state: AccountRootState }
>("account/completeLogin", async ({ email, token }, { dispatch }) => {
  // The owner is checked before anything is written, so a refused login leaves the storage, the
  // token and the state untouched.
  const owner = await userRecords.readAccountOwner();
  // Normalized before comparing, because the owner is stored in this form too.
  const account = userRecords.normalizeAccountEmail(email);
  if (owner !== undefined && owner !== account) throw new LocalDataOwnedError();
  // Past the check above, the owner is either this account or not recorded yet, so the else branch
  // never overwrites another account.
  if (owner === account) await userRecords.storeIsMigrating(false);
  else await userRecords.storeAccountOwner(account);
  // Must precede the registration, which takes its token from the state. The reducer runs within
  // this dispatch, and the listener for `setJWT` then stores the token.
  dispatch(setJWT(token));
  // Not awaited: the login is complete even if the registration is slow or fails.
  void dispatch(registerDevice());
});

/**
 * Copies every level down to the changed setting and shares the rest, so the previous state object
 * is not altered.
 */
function withSetting(state: AccountState, setting: SettingKey, value: unknown): AccountState {
  return {
    ...state,
    currentUser: {
      ...state.currentUser,
      settings: { ...state.currentUser.settings, [setting]: value } as UserSettings,
    },
  };
}

/**
 * A theme change touches two fields: "neon-pink" is no known theme, so the preference becomes
 * "stellar-system" and `currentTheme` is resolved from that. The theme is only resolved here; for
 * `setSetting` the listener below applies it.
 */
function reduceSetting(state: AccountState, { setting, value }: SettingChange): AccountState {
  if (setting !== Settings.THEME) return withSetting(state, setting, value);
  const theme = themes.normalizeThemePreference(value as string);
  return { ...withSetting(state, setting, theme), currentTheme: themeHooks().resolveTheme(theme) };
}

const accountSlice = createSlice({
  name: "account",
  initialState,
  reducers: {
    // A new token also ends the expired state, so the login screen stops asking.
    setJWT: (state, action: PayloadAction<string>) => ({
      ...state,
      jwt: action.payload,
      sessionExpired: false,
    }),
    // Leaves `sessionExpired` alone, whereas `expireSession` drops the token and raises the flag.
    clearJWT: (state) => ({ ...state, jwt: undefined }),
    setSetting: (state, action: PayloadAction<SettingChange>) =>
      reduceSetting(state as AccountState, action.payload),
    // Changes the state exactly as `setSetting` does. The difference is that no listener below
    // answers this action, so nothing is stored or queued.
    setSettingNoPersistence: (state, action: PayloadAction<SettingChange>) =>
      reduceSetting(state as AccountState, action.payload),
    setResolvedTheme: (state, action: PayloadAction<string>) => ({ ...state, currentTheme: action.payload }),
  },
  extraReducers: (builder) => {
    builder
      .addCase(expireSession, (state) => ({ ...state, jwt: undefined, sessionExpired: true }))
      .addCase(setUserLoaded, (state) => ({ ...state, userLoadedStatus: LoadStatusEnum.Loaded }))
      .addCase(mutateSetting, (state, action) => {
        // The payload calls the setting `name`, unlike `SettingChange`. The theme is applied right
        // here because `addAccountListeners` does not handle this action.
        const { name, value } = action.payload;
        if (name !== Settings.THEME) return withSetting(state as AccountState, name, value);
        const theme = themes.normalizeThemePreference(value as string);
        return {
          ...withSetting(state as AccountState, name, theme),
          currentTheme: themeHooks().applyTheme(theme),
        };
      })
      .addCase(loadSettings.pending, (state) => ({ ...state, settingsLoadedStatus: LoadStatusEnum.Loading }))
      .addCase(loadSettings.fulfilled, (state, action) => {
        // With no stored theme this yields the default preference, not the theme now in the state.
        const theme = themes.normalizeThemePreference(action.payload.theme as string | undefined);
        // The order decides: stored values override those in the state, and the normalized theme
        // comes last so that the raw stored text cannot replace it.
        const settings = { ...state.currentUser.settings, ...action.payload, theme } as UserSettings;
        return {
          ...state,
          currentUser: { ...state.currentUser, settings },
          currentTheme: themeHooks().applyTheme(theme),
          settingsLoadedStatus: LoadStatusEnum.Loaded,
        };
      })
      .addCase(loadSettings.rejected, (state) => ({ ...state, settingsLoadedStatus: LoadStatusEnum.Failed }))
      .addCase(restoreUserState.pending, (state) => ({ ...state, userLoadedStatus: LoadStatusEnum.Loading }))
      .addCase(restoreUserState.fulfilled, (state, action) => ({
        ...state,
        device: action.payload.device,
        jwt: action.payload.jwt,
        userLoadedStatus: LoadStatusEnum.Loaded,
      }))
      .addCase(restoreUserState.rejected, (state) => ({ ...state, userLoadedStatus: LoadStatusEnum.Failed }))
      .addCase(registerDevice.fulfilled, (state, action) => ({ ...state, device: action.payload }));
  },
});

export const { setJWT, clearJWT, setSetting, setSettingNoPersistence, setResolvedTheme } =
  accountSlice.actions;
export const accountReducer = accountSlice.reducer;

/**
 * Makes the token and the user's own setting changes durable: stores or removes the token, and stores
 * each `setSetting` and queues its upsert. Changes from the server (`mutateSetting`) and changes for
 * this run only (`setSettingNoPersistence`) are not seen here.
 */
export function addAccountListeners(listener: ListenerMiddlewareInstance<AccountRootState>): () => void {
  // Each entry is the function that ends its subscription; the returned function calls them all.
  const stops = [
    listener.startListening({
      actionCreator: setJWT,
      effect: async (action) => userRecords.storeJWT({ jwt: action.payload }),
    }),
    listener.startListening({
      matcher: isAnyOf(clearJWT, expireSession),
      // Logging out and an expired session both remove the stored token, so neither is undone when
      // the state is next restored from storage.
      effect: async () => userRecords.removeJWT(),
    }),
    listener.startListening({
      actionCreator: setSetting,
      effect: async (action) => {
        // The raw value is stored and queued, not the normalized one: "neon-pink" goes out as it
        // is, although the state shows "stellar-system".
        const { setting, value } = action.payload;
        // Stored with a mark of its upsert, so a page closed before the upsert is queued has it
        // queued at its next start.
        const queuing = storeAndQueue(async (transaction) => {
          // Written inside the transaction that `storeAndQueue` supplies; the returned id ties the
          // queued upsert to the stored record.
          const id = await userRecords.putSetting({ setting, value }, { transaction });
          return {
            result: undefined,
            mutations: [
              {
                mutationKind: MutationKindEnum.Upsert,
                objectId: id,
                objectKind: StorageKindEnum.Setting,
                objectValue: userRecords.toStoredSetting({ name: setting, value }),
              },
            ],
          };
        });
        // Runs while the write is still under way, so the theme on screen does not wait for
        // storage.
        if (setting === Settings.THEME)
          themeHooks().applyTheme(themes.normalizeThemePreference(value as string));
        // Awaited last so that the effect ends only with the write and a failure surfaces in the
        // effect.
        await queuing;
      },
    }),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}

export const selectJWT = (state: AccountRootState) => state.account.jwt;
/**
 * An empty token counts as logged out, so testing for undefined alone would not do.
 */
export const selectIsLoggedIn = (state: AccountRootState) =>
  typeof state.account.jwt === "string" && state.account.jwt !== "";
export const selectSessionExpired = (state: AccountRootState) => state.account.sessionExpired;
export const selectDevice = (state: AccountRootState) => state.account.device;
export const selectCurrentTheme = (state: AccountRootState) => state.account.currentTheme;
export const selectThemeSetting = (state: AccountRootState) => state.account.currentUser.settings.theme;
/**
 * A substring test on the theme in effect, not on the preference: "simple-dark" matches,
 * "stellar-system" does not.
 */
export const selectIsSimpleTheme = (state: AccountRootState) => state.account.currentTheme.includes("simple");
export const selectSeenFirstRun = (state: AccountRootState) =>
  state.account.currentUser.settings.seenFirstRun;
export const selectLocationDefault = (state: AccountRootState) =>
  state.account.currentUser.settings.locationDefault;
export const selectPerspectiveDefault = (state: AccountRootState) =>
  state.account.currentUser.settings.perspectiveDefault;
export const selectChartShowHouses = (state: AccountRootState) =>
  state.account.currentUser.settings.chartShowHouses;
export const selectChartShowZodiac = (state: AccountRootState) =>
  state.account.currentUser.settings.chartShowZodiac;
export const selectChartRotation = (state: AccountRootState) =>
  state.account.currentUser.settings.chartRotation;
export const selectChartColorZodiacByElement = (state: AccountRootState) =>
  state.account.currentUser.settings.chartColorZodiacByElement;
/**
 * False while loading and also after a failed load, so it cannot tell these two apart.
 */
export const selectSettingsLoaded = (state: AccountRootState) =>
  state.account.settingsLoadedStatus === LoadStatusEnum.Loaded;
