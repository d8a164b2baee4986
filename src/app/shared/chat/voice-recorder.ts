import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Rate of the stored clips: speech needs no more, and a 30 s clip stays under 1 MB. */
const WAV_RATE = 16000;

// The microphone for hold-to-talk. On a phone the voice-recorder plugin records; in the browser
// a small layer over MediaRecorder does, and its clip is turned into WAV so the file is what its
// ".wav" name says.
@Injectable({ providedIn: 'root' })
export class VoiceRecorderService {
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private starting: Promise<boolean> | null = null;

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

  /** Starts recording; false when the microphone cannot be had. */
  start(): Promise<boolean> {
    this.starting = this.begin().catch((err) => {
      console.log('recording could not start', err);
      return false;
    });
    return this.starting;
  }

  /** Stops and gives the clip, or null when nothing was recorded. */
  async stop(): Promise<Blob | null> {
    const started = await (this.starting ?? Promise.resolve(false));
    this.starting = null;
    if (!started) return null;
    try {
      if (Capacitor.isNativePlatform()) {
        const { value } = await (await this.plugin()).stopRecording();
        if (!value?.recordDataBase64) return null;
        return base64_blob(value.recordDataBase64, value.mimeType);
      }
      const clip = await this.end();
      return clip && clip.size > 0 ? await to_wav(clip) : null;
    } catch (err) {
      console.log('recording could not stop', err);
      return null;
    }
  }

  private async begin(): Promise<boolean> {
    if (Capacitor.isNativePlatform()) {
      const { value } = await (await this.plugin()).startRecording();
      return value;
    }
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    this.chunks = [];
    this.recorder = new MediaRecorder(stream);
    this.recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    };
    this.recorder.start();
    return true;
  }

  private end(): Promise<Blob | null> {
    const recorder = this.recorder;
    this.recorder = null;
    if (!recorder) return Promise.resolve(null);
    return new Promise((done) => {
      recorder.onstop = () => {
        recorder.stream.getTracks().forEach((t) => t.stop());
        done(new Blob(this.chunks, { type: recorder.mimeType }));
      };
      recorder.stop();
    });
  }

  private async plugin() {
    return (await import('@independo/capacitor-voice-recorder')).VoiceRecorder;
  }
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
