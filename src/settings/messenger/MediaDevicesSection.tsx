/**
 * "Звук и камера": the microphone, the output and the camera that messages use on this
 * device, each with its test. Every asynchronous step belongs to a generation of its kind (a
 * microphone test, the camera, an output action): a newer step, a device change or closing
 * the section makes an older one void, and a stream that arrives late is stopped at once.
 */
import { Camera, Mic, Volume2 } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import {
  audioOutputErrorEvent,
  canSelectAudioOutput,
  outputPicker,
  setAudioOutput,
} from '../../media/players/audioOutput';
import { microphoneConstraints } from '../../shell/messengerPreferences/messengerPreferencesStore';
import type { MessengerPreferences } from '../../shell/messengerPreferences/normalizeLocalMessengerPreferences';
import { buildTestToneWav } from './buildTestToneWav';
import { deviceOptions, listedDevices, type ListedDevice, type DeviceKind } from './deviceOptions';

/**
 * Choices are not kept here: onUpdate receives the whole preferences object with one field
 * changed, and the selects show whatever comes back through preferences.
 */
interface MediaDevicesSectionProps {
  preferences: MessengerPreferences;
  onUpdate: (preferences: MessengerPreferences) => void;
}

/**
 * The audio element of the current output action. The url is set when it plays the test tone and
 * has to be revoked once the sound is dropped.
 */
interface TestSound {
  audio: HTMLAudioElement;
  url: string | undefined;
}

const buttonClass =
  'inline-flex min-h-10 items-center justify-center rounded-full border border-(--theme-border) px-4 text-sm font-semibold transition enabled:hover:bg-(--theme-hover) disabled:opacity-50';
const selectClass =
  'w-full rounded-xl border border-(--theme-border) bg-(--theme-input) px-3 py-2 text-(--theme-text) disabled:opacity-60';

/**
 * Stopping the tracks is what releases the microphone or camera; dropping the reference to the
 * stream would not do it at once.
 */
const stopTracks = (stream: MediaStream | null | undefined) => {
  stream?.getTracks().forEach((track) => {
    track.stop();
  });
};

export function MediaDevicesSection({ preferences, onUpdate }: MediaDevicesSectionProps) {
  const { t } = useLanguage();
  const [devices, setDevices] = useState<ListedDevice[]>([]);
  // Shared by the device list, the microphone test and the camera. Starting a microphone test or
  // the camera clears it.
  const [accessError, setAccessError] = useState(false);
  const [micTesting, setMicTesting] = useState(false);
  const [micReady, setMicReady] = useState(false);
  const [cameraStarting, setCameraStarting] = useState(false);
  const [cameraStream, setCameraStream] = useState<MediaStream | null>(null);
  const [outputBusy, setOutputBusy] = useState(false);
  const [outputError, setOutputError] = useState(false);
  // A ref, so that code resuming after an await sees the current value and not the one from the
  // render that started it.
  const open = useRef(true);
  const micGeneration = useRef(0);
  const cameraGeneration = useRef(0);
  const outputGeneration = useRef(0);
  // The same stream as cameraStream, reachable from the cleanup and from stopCamera without making
  // either depend on state.
  const streamRef = useRef<MediaStream | null>(null);
  const soundRef = useRef<TestSound | undefined>(undefined);
  const videoRef = useRef<HTMLVideoElement>(null);
  // The newest preferences for code that resumes after an await. Spreading the captured prop
  // instead could undo a change made to another field in the meantime.
  const latest = useRef(preferences);
  useEffect(() => {
    latest.current = preferences;
  });

  // Browsers leave this undefined outside secure contexts, hence the optional calls and type
  // checks below.
  const mediaDevices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;

  // Runs on mounting, when devices change and again after a successful access, because browsers
  // may withhold device labels until permission is given.
  const refreshDevices = useCallback(async () => {
    if (typeof mediaDevices?.enumerateDevices !== 'function') return;
    try {
      const listed = listedDevices(await mediaDevices.enumerateDevices());
      if (open.current) setDevices(listed);
    } catch {
      if (open.current) setAccessError(true);
    }
  }, [mediaDevices]);

  // The counter advances even when nothing is playing, which also voids an output action still
  // waiting for the picker or the device. Callers that need a valid generation must read it after
  // this call.
  const stopSound = useCallback(() => {
    outputGeneration.current += 1;
    const sound = soundRef.current;
    soundRef.current = undefined;
    if (!sound) return;
    sound.audio.pause();
    if (sound.url) URL.revokeObjectURL(sound.url);
  }, []);

  // Also cancels a camera that is still opening: advancing the counter makes toggleCamera stop the
  // stream when it arrives. The starting flag is cleared here because the cancelled attempt will
  // no longer do so.
  const stopCamera = useCallback(() => {
    cameraGeneration.current += 1;
    stopTracks(streamRef.current);
    streamRef.current = null;
    if (videoRef.current) videoRef.current.srcObject = null;
    setCameraStream(null);
    setCameraStarting(false);
  }, []);

  useEffect(() => {
    // Set here as well as initially, because React may run the cleanup and then this effect again
    // on the same component, as Strict Mode does in development.
    open.current = true;
    void refreshDevices();
    const onChange = () => {
      void refreshDevices();
    };
    const onOutputError = () => {
      if (open.current) setOutputError(true);
    };
    mediaDevices?.addEventListener('devicechange', onChange);
    window.addEventListener(audioOutputErrorEvent, onOutputError);
    // Holds the refs and not their counts, so the cleanup advances whatever values they have by
    // then.
    const generations = [micGeneration, cameraGeneration, outputGeneration];
    // Releases the same things as stopCamera and stopSound but sets no state, since the component
    // is going away. Pending steps find open false and their generation outdated.
    return () => {
      open.current = false;
      for (const generation of generations) generation.current += 1;
      stopTracks(streamRef.current);
      streamRef.current = null;
      const sound = soundRef.current;
      soundRef.current = undefined;
      if (sound) {
        sound.audio.pause();
        if (sound.url) URL.revokeObjectURL(sound.url);
      }
      mediaDevices?.removeEventListener('devicechange', onChange);
      window.removeEventListener(audioOutputErrorEvent, onOutputError);
    };
  }, [mediaDevices, refreshDevices]);

  const testMicrophone = async () => {
    if (typeof mediaDevices?.getUserMedia !== 'function' || micTesting) return;
    setMicTesting(true);
    setMicReady(false);
    setAccessError(false);
    // The first test gets 1. If chooseMicrophone then moves the counter to 2, current() turns
    // false and the result of that test is ignored.
    const generation = ++micGeneration.current;
    const current = () => open.current && micGeneration.current === generation;
    try {
      const stream = await mediaDevices.getUserMedia({
        audio: microphoneConstraints(latest.current),
      });
      // Opening the device is the whole test, so the stream is released before the check, whether
      // or not the result still counts.
      stopTracks(stream);
      if (current()) {
        setMicReady(true);
        void refreshDevices();
      }
    } catch {
      if (current()) setAccessError(true);
    } finally {
      // An outdated test must leave the flag alone: chooseMicrophone has already cleared it, and a
      // newer test may have set it again.
      if (current()) setMicTesting(false);
    }
  };

  // A result for the previous microphone says nothing about the new one, so a running test is
  // voided and the ready message removed. The flag is reset here because the voided test skips its
  // own reset.
  const chooseMicrophone = (deviceId: string) => {
    micGeneration.current += 1;
    setMicTesting(false);
    setMicReady(false);
    onUpdate({ ...latest.current, microphoneId: deviceId });
  };

  const toggleCamera = async () => {
    // A press while the camera is opening counts as a stop, so two quick presses end with the
    // camera off.
    if (cameraStream || cameraStarting) {
      stopCamera();
      return;
    }
    if (typeof mediaDevices?.getUserMedia !== 'function') {
      setAccessError(true);
      return;
    }
    const generation = ++cameraGeneration.current;
    const current = () => open.current && cameraGeneration.current === generation;
    setCameraStarting(true);
    setAccessError(false);
    const cameraId = latest.current.cameraId;
    try {
      // With a stored camera, exact makes the request fail if that device is missing instead of
      // quietly opening another one.
      const stream = await mediaDevices.getUserMedia({
        video: cameraId === '' ? true : { deviceId: { exact: cameraId } },
      });
      // This stream has not reached streamRef, so neither stopCamera nor the cleanup could release
      // it later.
      if (!current()) {
        stopTracks(stream);
        return;
      }
      // The ref is set before the state, so the cleanup finds the stream even if the section
      // closes before the next render.
      streamRef.current = stream;
      setCameraStream(stream);
      void refreshDevices();
    } catch {
      if (current()) setAccessError(true);
    } finally {
      if (current()) setCameraStarting(false);
    }
  };

  // The preview plays its stream once the video element holds it.
  useEffect(() => {
    // The video element is rendered only while there is a stream, so its ref is filled by the time
    // this effect runs for a new one.
    const video = videoRef.current;
    if (!cameraStream || !video) return;
    video.srcObject = cameraStream;
    // A preview that cannot play is reported like a refused access and the camera is released.
    // After closing there is nothing to do, as the cleanup has stopped the tracks.
    video.play().catch(() => {
      if (!open.current) return;
      setAccessError(true);
      stopCamera();
    });
  }, [cameraStream, stopCamera]);

  // The running preview shows the old camera, so it ends first. It does not restart by itself: the
  // next press of the preview button opens the new choice.
  const chooseCamera = (deviceId: string) => {
    stopCamera();
    onUpdate({ ...latest.current, cameraId: deviceId });
  };

  // Serves three controls: the select passes an id, the picker button passes undefined with test
  // false, and the test button passes undefined with test true to play a tone on the stored
  // output.
  const outputAction = async (deviceId: string | undefined, test: boolean) => {
    stopSound();
    // stopSound has just advanced the counter, so this action takes the value as it is. Reading it
    // earlier would void the action at once.
    const generation = outputGeneration.current;
    const current = () => open.current && outputGeneration.current === generation;
    setOutputBusy(true);
    setOutputError(false);
    let playing = false;
    try {
      // The fallback applies to undefined alone, so choosing the entry with an empty id is not
      // replaced by the stored device.
      let target = deviceId ?? latest.current.outputDeviceId;
      const pick = outputPicker();
      if (deviceId === undefined && !test && pick) {
        const picked = await pick(target === '' ? {} : { deviceId: target });
        // The picker's "default" id is turned into the empty id that the preferences are compared
        // with above.
        target = picked.deviceId === 'default' ? '' : picked.deviceId;
      }
      // Checked before the sound is created, because an outdated action would overwrite soundRef
      // and lose the newer action's sound.
      if (!current()) return;
      const audio = new Audio();
      const url = test ? URL.createObjectURL(buildTestToneWav()) : undefined;
      if (url) audio.src = url;
      // Stored before the next await, so that stopSound or the cleanup can pause the element and
      // revoke the url while the output is still being set.
      soundRef.current = { audio, url };
      // A plain choice is tried on this silent element too. If setting the output rejects, the
      // catch runs and the choice is not saved.
      await setAudioOutput(audio, target);
      if (!current()) return;
      if (test) {
        audio.addEventListener('ended', () => {
          if (!current()) return;
          // This call makes current() false for the action, so the busy flag is cleared directly
          // afterwards without another check.
          stopSound();
          setOutputBusy(false);
        });
        // play() resolves when playback starts, not when it ends. The flag keeps the finally block
        // from enabling the controls while the tone sounds.
        playing = true;
        await audio.play();
      } else {
        onUpdate({ ...latest.current, outputDeviceId: target });
        void refreshDevices();
      }
    } catch {
      if (current()) {
        playing = false;
        // Advancing the counter here makes the check in the finally block fail, so this branch has
        // to clear the busy flag itself.
        stopSound();
        setOutputError(true);
        setOutputBusy(false);
      }
    } finally {
      if (current() && !playing) setOutputBusy(false);
    }
  };

  // An option carries either a ready label or a translation key, the latter with a number for
  // devices that are told apart by counting.
  const label = (option: ReturnType<typeof deviceOptions>[number]) =>
    'label' in option.text
      ? option.text.label
      : t(
          option.text.key,
          option.text.number === undefined ? undefined : { number: option.text.number },
        );

  // The value also goes to deviceOptions, which keeps an entry for a stored device that is no
  // longer listed. Without it the select would have no option matching its value.
  const select = (
    kind: DeviceKind,
    value: string,
    name: string,
    onChange: (deviceId: string) => void,
    disabled = false,
  ) => (
    <select
      aria-label={name}
      value={value}
      disabled={disabled}
      onChange={(event) => {
        onChange(event.target.value);
      }}
      className={selectClass}
    >
      {deviceOptions(devices, kind, value).map((option) => (
        <option key={option.value} value={option.value}>
          {label(option)}
        </option>
      ))}
    </select>
  );

  return (
    <div data-media-devices="" className="flex flex-col gap-5 px-1 py-2">
      <div className="flex flex-col gap-2">
        <span className="flex items-center gap-2 font-semibold">
          <Mic aria-hidden className="size-4" />
          {t('messenger.microphoneDevice')}
        </span>
        {select(
          'audioinput',
          preferences.microphoneId,
          t('messenger.microphoneDevice'),
          chooseMicrophone,
        )}
        <div className="flex flex-wrap items-center gap-3">
          <button
            type="button"
            disabled={micTesting}
            onClick={() => void testMicrophone()}
            className={buttonClass}
          >
            {t('messenger.testMicrophone')}
          </button>
          {micReady && (
            <span role="status" className="text-sm text-(--theme-success)">
              {t('messenger.microphoneReady')}
            </span>
          )}
        </div>
      </div>

      <div className="flex flex-col gap-2">
        <span className="flex items-center gap-2 font-semibold">
          <Volume2 aria-hidden className="size-4" />
          {t('messenger.outputDevice')}
        </span>
        {canSelectAudioOutput ? (
          <>
            {select(
              'audiooutput',
              preferences.outputDeviceId,
              t('messenger.outputDevice'),
              (deviceId) => void outputAction(deviceId, false),
              outputBusy,
            )}
            <div className="flex flex-wrap gap-2">
              {outputPicker() && (
                <button
                  type="button"
                  disabled={outputBusy}
                  onClick={() => void outputAction(undefined, false)}
                  className={buttonClass}
                >
                  {t('messenger.chooseOutput')}
                </button>
              )}
              <button
                type="button"
                disabled={outputBusy}
                onClick={() => void outputAction(undefined, true)}
                className={buttonClass}
              >
                {t('messenger.testOutput')}
              </button>
            </div>
            {outputError && (
              <p role="alert" className="text-sm text-(--theme-error)">
                {t('messenger.outputError')}
              </p>
            )}
          </>
        ) : (
          <p role="status" className="text-sm text-(--theme-subtext)">
            {t('messenger.outputSystemManaged')}
          </p>
        )}
      </div>

      <div className="flex flex-col gap-2">
        <span className="flex items-center gap-2 font-semibold">
          <Camera aria-hidden className="size-4" />
          {t('messenger.cameraDevice')}
        </span>
        {select('videoinput', preferences.cameraId, t('messenger.cameraDevice'), chooseCamera)}
        <div className="flex flex-wrap items-center gap-3">
          <button type="button" onClick={() => void toggleCamera()} className={buttonClass}>
            {cameraStream ? t('messenger.stopCameraPreview') : t('messenger.cameraPreview')}
          </button>
          {cameraStarting && (
            <span role="status" className="text-sm text-(--theme-subtext)">
              {t('common.loading')}
            </span>
          )}
        </div>
        {cameraStream && (
          <video
            ref={videoRef}
            aria-label={t('messenger.cameraPreview')}
            muted
            playsInline
            autoPlay
            className="aspect-video w-full rounded-2xl bg-black object-cover"
          />
        )}
      </div>

      {accessError && (
        <p role="alert" className="text-sm text-(--theme-error)">
          {t('messenger.deviceAccessError')}
        </p>
      )}
    </div>
  );
}
