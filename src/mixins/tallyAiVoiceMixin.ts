// The AI chat's voice messages: the phone records, the recording becomes a voice message,
// is uploaded and then sent to the assistant.
import { defineComponent } from "vue";
import { apiPath, openaiQwmodels, PATHS } from "@/utils/api";
import { httpUpload } from "@/utils/http";
import { MESSAGE_TYPES, USER_SENDER, type ChatMessage } from "@/utils/chat/chatMessages";
import { voiceIdOf, voiceTextOf } from "@/utils/chat/voiceHold";
import { androidDeleteRecordFolder, androidStartAudio, iosDeleteVoiceCache, iosRecorder } from "@/platform/chatVoice";

/**
 * The fields are unknown because the object comes from native code, so each reader tests or
 * converts them first. Both recorder handlers treat filePath as the deciding field: without it no
 * message is appended, even when the answer reports success.
 */
interface RecordingData {
  filePath?: unknown;
  voiceId?: unknown;
  text?: unknown;
  result?: unknown;
}

/**
 * These numbers are handed to the native recorders unchanged, so they must match what the phone
 * side expects.
 */
export const STATUS = { start: 1, cancel: 2, finish: 3 } as const;

/** What the chat page gives this mixin. */
interface ChatHost {
  list: ChatMessage[];
  scrollToBottom(): void;
  submitFun(message: ChatMessage): void;
}

export const tallyAiVoiceMixin = defineComponent({
  data() {
    return {
      voiceNativeRecording: false,
      recordData: {} as Record<string, ChatMessage>,
    };
  },
  methods: {
    // Prefers osName over platform and lower-cases the result, so "iOS" becomes "ios". Anything
    // but the two phones gives an empty name, which makes the methods below do nothing.
    voicePlatform(): "ios" | "android" | "" {
      const info = this.appMsg as { osName?: string; platform?: string };
      const name = String(info.osName || info.platform || "").toLowerCase();
      return name === "ios" || name === "android" ? name : "";
    },
    /** True when this phone can record; a browser cannot. */
    canRecordVoice(): boolean {
      const os = this.voicePlatform();
      return os === "ios" ? !!iosRecorder() : os === "android" ? !!androidStartAudio() : false;
    },
    handleNativeVoiceStatus(status: number) {
      if (status !== STATUS.start && status !== STATUS.cancel && status !== STATUS.finish) return;
      const os = this.voicePlatform();
      if (os === "ios") this.iosVoiceStatus(status);
      else if (os === "android") this.androidVoiceStatus(status);
    },
    // voiceNativeRecording pairs the calls: a start is dropped while a recording runs, and a
    // cancel or finish is dropped when none does.
    iosVoiceStatus(status: number) {
      if (status === STATUS.start && this.voiceNativeRecording) return;
      if (status !== STATUS.start && !this.voiceNativeRecording) return;
      const record = iosRecorder();
      if (!record) return;
      // Set before the recorder answers, so a second start arriving meanwhile is ignored. A cancel
      // or finish lowers the flag at once and does not wait for its answer.
      this.voiceNativeRecording = status === STATUS.start;
      try {
        record({ status }, (answer) => {
          const code = Number(answer?.code);
          if (status === STATUS.start) {
            // Codes 200 and 202 keep the recording flag up. Any other answer to a start lowers it,
            // so that the user can start again.
            if (code !== 202 && code !== 200) this.voiceNativeRecording = false;
            return;
          }
          const data = (answer?.data ?? {}) as RecordingData;
          if (status === STATUS.finish && code === 200 && data.filePath) this.appendVoiceMessage(String(data.filePath), data);
        });
      } catch {
        this.voiceNativeRecording = false;
      }
    },
    androidVoiceStatus(status: number) {
      const record = androidStartAudio();
      if (!record) return;
      (openaiQwmodels({}) as Promise<{ model?: unknown } | undefined>)
        .then((reply) => {
          // A throw from the native call is logged here; otherwise it would end in the silent
          // catch at the end of the chain.
          try {
            record(status, String(reply?.model ?? ""), (answer) => {
              // Number() accepts both 1 and "1" as success. A failure shows the phone's message if
              // it sent one and appends nothing.
              if (Number(answer?.success) !== 1) {
                if (answer?.message) uni.showToast({ title: String(answer.message), icon: "none" });
                return;
              }
              const data = (answer?.data ?? {}) as RecordingData;
              if (data.filePath) this.appendVoiceMessage(String(data.filePath), data);
            });
          } catch (error) {
            console.log("[VoiceAndroid]", error);
          }
        })
        .catch(() => undefined);
    },
    // The cast only satisfies the type checker, so the page using this mixin must really provide
    // these members.
    chatHost(): ChatHost {
      return this as unknown as ChatHost;
    },
    // Shows the message at once with the local path as its data, then starts the upload, which
    // later replaces that path with the server's address.
    appendVoiceMessage(filePath: string, data: RecordingData) {
      if (!filePath) return;
      const message: ChatMessage = {
        sender_type: USER_SENDER,
        message: { data: filePath, text: voiceTextOf(data) },
        message_type: MESSAGE_TYPES.voice,
        is_deleted: 0,
        voiceId: voiceIdOf(data, Date.now()),
      };
      this.chatHost().list.push(message);
      // An entry stays here only while its upload is pending; both outcomes of the upload delete
      // it by the same voiceId.
      this.recordData[message.voiceId as string] = message;
      this.chatHost().scrollToBottom();
      this.uploadVoiceMessage(message, String(data.filePath ?? ""));
    },
    uploadVoiceMessage(message: ChatMessage, nativePath: string) {
      const voiceId = message.voiceId as string;
      // This is the message's own inner object, not a copy, so writing content.data below changes
      // what submitFun sends.
      const content = message.message as { data: string; text: string };
      httpUpload<{ fullurl?: string }>(apiPath(PATHS.chataiVoiceupload), content.data, { voiceId }, "file", false)
        .then((reply) => {
          delete this.recordData[voiceId];
          if (!reply?.fullurl) {
            console.log("[VoiceUpload] fullurl数据为空");
            return;
          }
          // Must happen before submitFun, or the assistant would be sent a path that exists only
          // on the phone.
          content.data = reply.fullurl;
          this.deleteNativeVoiceCache(nativePath || reply.fullurl);
          // The recording itself is sent, whatever was appended while it uploaded.
          this.chatHost().submitFun(message);
        })
        .catch((error: unknown) => {
          delete this.recordData[voiceId];
          console.log("[VoiceUpload]", error);
        });
    },
    // Runs after the upload has returned an address, so a failed upload keeps its recording.
    // Errors are caught here because submitFun follows this call and must still run.
    deleteNativeVoiceCache(filePath: string) {
      if (!filePath) return;
      const os = this.voicePlatform();
      try {
        // iOS is told which file to delete, while the Android call takes no path. When the
        // platform offers no such function, the optional call does nothing.
        if (os === "ios") iosDeleteVoiceCache()?.({ filePath }, (answer) => console.log("[VoiceUpload]", answer));
        else if (os === "android") {
          androidDeleteRecordFolder()?.((answer) => {
            if (answer?.message) uni.showToast({ title: String(answer.message), icon: "none" });
          });
        }
      } catch (error) {
        console.log(os === "ios" ? "[VoiceUpload]" : "[VoiceAndroid]", error);
      }
    },
  },
});
