import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Rate of the stored clips: speech needs no more, and a 30 s clip stays under 1 MB. */
const WAV_RATE = 16000;

/** One recording: `stop` gives this recording's clip, whatever recordings start after it. */
export interface VoiceTake {
  /** False when the microphone cannot be had. */
  started: Promise<boolean>;
  /** Stops (once the start has resolved) and gives the clip, or null when nothing was recorded. */
  stop(): Promise<Blob | null>;
}

// The microphone for hold-to-talk. On a phone the voice-recorder plugin records; in the browser
// a small layer over MediaRecorder does; either clip is turned into WAV so the file is what its
// ".wav" name says. Each press is its own take, so a press that starts while the clip before it
// is still being stopped or converted takes nothing from it.
@Injectable({ providedIn: 'root' })
export class VoiceRecorderService {
  /** Asks for the microphone; the answer is not needed by the caller. */
  request_permission(): void {
    if (Capacitor.isNativePlatform()) {
      void this.plugin()
        .then((p) => p.requestAudioRecordingPermission())
        .catch(() => undefined);
      return;
    }
    navigator.mediaDevices
      ?.getUserMedia({ audio: true })
      .then((s) => s.getTracks().forEach((t) => t.stop()))
      .catch(() => undefined);
  }

  /** Starts a recording. */
  start(): VoiceTake {
    const take = Capacitor.isNativePlatform() ? this.native_take() : web_take();
    const started = take.started.catch((err) => {
      console.log('recording could not start', err);
      return false;
    });
    let stopped: Promise<Blob | null> | null = null;
    return {
      started,
      // A release before the start has resolved waits for it, then stops what it started.
      stop: () =>
        (stopped ??= started.then(async (ok) => {
          if (!ok) return null;
          try {
            return await take.stop();
          } catch (err) {
            console.log('recording could not stop', err);
            return null;
          }
        })),
    };
  }

  private native_take(): VoiceTake {
    const plugin = this.plugin();
    return {
      started: plugin.then(async (p) => (await p.startRecording()).value),
      async stop() {
        const { value } = await (await plugin).stopRecording();
        if (!value?.recordDataBase64) return null;
        const clip = base64_blob(value.recordDataBase64, value.mimeType);
        // Stored as WAV, as the browser's clips are; a web view that cannot decode the
        // recorder's AAC sends it as it is, and the server keeps only its sound.
        return to_wav(clip).catch(() => clip);
      },
    };
  }

  private async plugin() {
    return (await import('@independo/capacitor-voice-recorder')).VoiceRecorder;
  }
}

function web_take(): VoiceTake {
  const chunks: Blob[] = [];
  const recorder = navigator.mediaDevices.getUserMedia({ audio: true }).then((stream) => {
    const r = new MediaRecorder(stream);
    r.ondataavailable = (e) => {
      if (e.data.size > 0) chunks.push(e.data);
    };
    r.start();
    return r;
  });
  return {
    started: recorder.then(() => true),
    async stop() {
      const r = await recorder;
      const clip = await new Promise<Blob>((done) => {
        r.onstop = () => {
          r.stream.getTracks().forEach((t) => t.stop());
          done(new Blob(chunks, { type: r.mimeType }));
        };
        r.stop();
      });
      return clip.size > 0 ? to_wav(clip) : null;
    },
  };
}

function base64_blob(data: string, type: string): Blob {
  const bytes = atob(data);
  const out = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) out[i] = bytes.charCodeAt(i);
  return new Blob([out], { type: type || 'application/octet-stream' });
}

/** The clip decoded and written as 16-bit mono PCM WAV. */
export async function to_wav(clip: Blob): Promise<Blob> {
  const context = new AudioContext();
  let decoded: AudioBuffer;
  try {
    decoded = await context.decodeAudioData(await clip.arrayBuffer());
  } finally {
    void context.close();
  }
  const frames = Math.max(1, Math.ceil(decoded.duration * WAV_RATE));
  const offline = new OfflineAudioContext(1, frames, WAV_RATE);
  const source = offline.createBufferSource();
  source.buffer = decoded;
  source.connect(offline.destination);
  source.start();
  const mono = (await offline.startRendering()).getChannelData(0);
  return wav_blob(mono, WAV_RATE);
}

export function wav_blob(samples: Float32Array, rate: number): Blob {
  const buffer = new ArrayBuffer(44 + samples.length * 2);
  const v = new DataView(buffer);
  const text = (at: number, s: string) => [...s].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  v.setUint32(4, 36 + samples.length * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  v.setUint32(28, rate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  text(36, 'data');
  v.setUint32(40, samples.length * 2, true);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    v.setInt16(44 + i * 2, s < 0 ? s * 0x8000 : s * 0x7fff, true);
  }
  return new Blob([buffer], { type: 'audio/wav' });
}
