/**
 * The user's spoken-guidance settings, stored as JSON text under the preference "Audio". Every field
 * may be unset in a stored record; the app itself always writes all nine keys.
 */
import { asJsonMap, readBool, readText, type JsonMap } from '../json_read';

export interface AudioSettingsJson {
  isAudio: boolean | null;
  isNyra: boolean | null;
  audioSwitchBetweenZone: boolean | null;
  audioSwitchZone: boolean | null;
  audioSwitchTime: boolean | null;
  audioSwitchHeartbeat: boolean | null;
  audioSwitchSpeed: boolean | null;
  audioSwitchDistance: boolean | null;
  audioInterval: string | null;
}

export class AudioSettingsModel {
  /** Spoken guidance on; gates only synthesized speech (the recorded voice does not read it). */
  isAudio: boolean | null = null;
  /** True: the recorded voice of the coach persona; false: cloud speech synthesis. */
  isNyra: boolean | null = null;
  /** After a zone announcement of an open training, also announce the training information. */
  audioSwitchBetweenZone: boolean | null = null;
  /** Announce the zone when it changes in an open training. */
  audioSwitchZone: boolean | null = null;
  audioSwitchTime: boolean | null = null;
  audioSwitchHeartbeat: boolean | null = null;
  audioSwitchSpeed: boolean | null = null;
  audioSwitchDistance: boolean | null = null;
  /** Minutes between two periodic announcements, as decimal digits ("1" to "60"). */
  audioInterval: string | null = null;

  constructor(fields: Partial<AudioSettingsJson> = {}) {
    Object.assign(this, fields);
  }

  /** The record written when nothing is stored yet: everything on, every 5 minutes. */
  static firstRun(): AudioSettingsModel {
    return new AudioSettingsModel({
      isAudio: true,
      isNyra: true,
      audioSwitchBetweenZone: true,
      audioSwitchZone: true,
      audioSwitchTime: true,
      audioSwitchHeartbeat: true,
      audioSwitchSpeed: true,
      audioSwitchDistance: true,
      audioInterval: '5',
    });
  }

  /** Reads the nine keys without defaults; a value of another JSON type throws. */
  static fromJson(json: JsonMap): AudioSettingsModel {
    return new AudioSettingsModel({
      isAudio: readBool(json, 'isAudio'),
      isNyra: readBool(json, 'isNyra'),
      audioSwitchBetweenZone: readBool(json, 'audioSwitchBetweenZone'),
      audioSwitchZone: readBool(json, 'audioSwitchZone'),
      audioSwitchTime: readBool(json, 'audioSwitchTime'),
      audioSwitchHeartbeat: readBool(json, 'audioSwitchHeartbeat'),
      audioSwitchSpeed: readBool(json, 'audioSwitchSpeed'),
      audioSwitchDistance: readBool(json, 'audioSwitchDistance'),
      audioInterval: readText(json, 'audioInterval'),
    });
  }

  /** Decodes the stored text; a text that is not a JSON object throws. */
  static parse(text: string): AudioSettingsModel {
    return AudioSettingsModel.fromJson(asJsonMap(JSON.parse(text), 'Audio'));
  }

  /** The nine keys in field order; an unset field gives null. */
  toJson(): AudioSettingsJson {
    return {
      isAudio: this.isAudio,
      isNyra: this.isNyra,
      audioSwitchBetweenZone: this.audioSwitchBetweenZone,
      audioSwitchZone: this.audioSwitchZone,
      audioSwitchTime: this.audioSwitchTime,
      audioSwitchHeartbeat: this.audioSwitchHeartbeat,
      audioSwitchSpeed: this.audioSwitchSpeed,
      audioSwitchDistance: this.audioSwitchDistance,
      audioInterval: this.audioInterval,
    };
  }

  /** The stored form: the JSON text of `toJson`. */
  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }

  /** Turning guidance off also silences the zone and information announcements; on changes nothing else. */
  setIsAudio(on: boolean): void {
    this.isAudio = on;
    if (on) return;
    this.audioSwitchBetweenZone = false;
    this.audioSwitchZone = false;
    this.audioSwitchTime = false;
    this.audioSwitchHeartbeat = false;
    this.audioSwitchSpeed = false;
    this.audioSwitchDistance = false;
  }

  /** Information between zones needs the zone announcement, so turning it on turns that on too. */
  setAudioSwitchBetweenZone(on: boolean): void {
    this.audioSwitchBetweenZone = on;
    if (on) this.audioSwitchZone = true;
  }

  /** The period of the spoken updates in whole minutes: 5 when unset, empty or not a number. */
  get audioIntervalMinutes(): number {
    const text = this.audioInterval?.trim() ?? '';
    if (!/^\d+$/.test(text)) return 5;
    const minutes = Number(text);
    return minutes >= 1 ? minutes : 5;
  }
}
