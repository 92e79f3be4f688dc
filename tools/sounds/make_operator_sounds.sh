#!/usr/bin/env bash
# Makes the exit console's sixteen short announcements with a Persian voice.
# Needs espeak-ng, sox and lame (Debian packages of the same names).
set -euo pipefail
out="${1:-$(dirname "$0")/../../assets/audio/operator}"
mkdir -p "$out"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

say() {
  local name="$1" text="$2"
  espeak-ng -v fa -s 150 -a 160 -w "$work/$name.wav" "$text"
  # Mono 22.05 kHz, silence trimmed at both ends, peaks at -1 dB.
  sox "$work/$name.wav" -r 22050 -c 1 "$work/$name.clean.wav" \
    silence 1 0.02 0.5% reverse silence 1 0.02 0.5% reverse norm -1
  lame --quiet -m m -b 48 --noreplaygain -t "$work/$name.clean.wav" "$out/$name.mp3"
}

say valid-now 'مجاز'
say early-allowed 'زودتر از موعد، مجاز با مجوز'
say early-denied 'زودتر از موعد'
say late-allowed 'دیرتر از موعد، مجاز با مجوز'
say expired 'منقضی شده'
say already-completed 'قبلاً ثبت شده'
say user-not-found 'کاربر پیدا نشد'
say identity-not-verified 'هویت تأیید نشده'
say profile-incomplete 'پروفایل ناقص است'
say multiple-candidates 'چند نفر با این کد'
say cancelled 'نوبت لغو شده'
say no-current-booking 'نوبت جاری ندارد'
say generic-error 'خطا'
say connection-error 'خطای ارتباط'
say crossing-completed 'خروج ثبت شد'
say audio-enabled 'صدا روشن شد'
