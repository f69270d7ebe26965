/** What both control sets offer the call view, so that it drives either without knowing which. */
export interface CallControlEvents {
  /**
   * Each value is the argument list a listener receives: the four toggles pass one boolean, while
   * chat, hangup and reconnect pass nothing.
   */
  microphone_mute: [toggled: boolean];
  camera_mute: [toggled: boolean];
  audio_mute: [toggled: boolean];
  chat: [];
  hangup: [];
  reconnect: [];
  switch_camera: [toggled: boolean];
}

export interface CallControls {
  enableMicrophoneButton(): void;
  disableMicrophoneButton(): void;
  enableCameraButton(): void;
  disableCameraButton(): void;
  enableAudioMuteButton(): void;
  disableAudioMuteButton(): void;
  enableChatButton(): void;
  disableChatButton(): void;
  enableHangupButton(): void;
  disableHangupButton(): void;
  enableReconnectButton(): void;
  disableReconnectButton(): void;
  enableAllButtons(): void;
  resetAllButtons(): void;
  startTimer(): void;
  setVideo(flag: boolean): void;
  /**
   * Takes the earlier level along with the new one, so an implementation can tell a rise from a
   * drop without remembering the last value itself.
   */
  networkQualityLevelChanged(level: number, previous: number): void;
  show(): void;
  hide(): void;
  update(): void;
}

export const CLICK_LOG = { "force-remote": true };
