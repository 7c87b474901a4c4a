export interface SmsSender {
  send(phone: string, code: string): void | Promise<void>;
}

/** Development stand-in for the SMS gateway: the server console is the phone. */
export const consoleSmsSender: SmsSender = {
  send(phone, code) {
    console.log(`[sms] code for ${phone}: ${code}`);
  },
};
