import axios from 'axios';
import { Global } from '../global';

export type Envelope = { errcode: number; message: string | null; data: unknown } & Record<string, unknown>;

const baseURL = import.meta.env?.VITE_API_BASE_URL ?? '';

/** The one REST client. (Overlay, error mapping and re-login are filled in with the REST issue.) */
export class Request {
  private static instance: Request | null = null;
  private readonly http = axios.create({
    baseURL,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });

  constructor() {
    if (Request.instance) return Request.instance;
    Request.instance = this;
  }

  getAuthorizationHeader(): Record<string, string> {
    return Global.profile ? { ravo_session_token: Global.profile.token } : {};
  }

  async post(path: string, params?: Record<string, unknown>): Promise<Envelope> {
    const res = await this.http.post(path, params, { headers: this.getAuthorizationHeader() });
    return res.data as Envelope;
  }

  async image(url: string): Promise<ArrayBuffer> {
    const res = await this.http.get(url, { responseType: 'arraybuffer' });
    return res.data as ArrayBuffer;
  }
}
