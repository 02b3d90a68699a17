#!/bin/sh
# Makes the demo station's audio: the stream's idents and jingles (station/media/)
# and the voice messages of the message wall (station/public/audio-message/).
# Needs Debian's espeak-ng, sox and ffmpeg. The files are committed; run this only
# to change them.
set -eu
cd "$(dirname "$0")/.."
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

# Mono 64 kbit/s 44.1 kHz constant bit rate, no Xing/Info header and no tags, so
# that every file is a plain run of equal frames that the stream can splice.
encode() {
  ffmpeg -loglevel error -y -i "$1" -ac 1 -ar 44100 -codec:a libmp3lame -b:a 64k \
    -write_xing 0 -id3v2_version 0 -write_id3v1 0 -map_metadata -1 "$2"
}

speak() {
  espeak-ng -v pt-br -s 150 -w "$tmp/speech.wav" "$2"
  sox "$tmp/speech.wav" -r 44100 -c 1 "$tmp/$1.wav" norm -3 pad 0.3 0.5
}

# A rising three-note chime, the station's sound logo.
sox -n -r 44100 -c 1 "$tmp/n1.wav" synth 0.3 sine 523.25 fade 0.01 0.3 0.05
sox -n -r 44100 -c 1 "$tmp/n2.wav" synth 0.3 sine 659.25 fade 0.01 0.3 0.05
sox -n -r 44100 -c 1 "$tmp/n3.wav" synth 0.7 sine 783.99 fade 0.01 0.7 0.4
sox "$tmp/n1.wav" "$tmp/n2.wav" "$tmp/n3.wav" "$tmp/chime.wav" norm -6
# A soft chord bed under the music breaks.
sox -n -r 44100 -c 1 "$tmp/a.wav" synth 6 pluck C4 fade 0 6 2
sox -n -r 44100 -c 1 "$tmp/b.wav" synth 6 pluck E4 fade 0 6 2
sox -n -r 44100 -c 1 "$tmp/c.wav" synth 6 pluck G4 fade 0 6 2
sox -m "$tmp/a.wav" "$tmp/b.wav" "$tmp/c.wav" "$tmp/bed.wav" norm -6

speak ident1 "Você está ouvindo a Rádio Aurora. A sua companhia, todo dia."
speak ident2 "Rádio Aurora. Música boa, notícia na hora, e você no ar."
speak ident3 "Peça a sua música pelo aplicativo da Rádio Aurora."

sox "$tmp/chime.wav" "$tmp/ident1.wav" "$tmp/ident1-full.wav"
sox "$tmp/chime.wav" "$tmp/ident2.wav" "$tmp/ident2-full.wav"

mkdir -p media public/audio-message
encode "$tmp/ident1-full.wav" media/01-ident.mp3
encode "$tmp/bed.wav" media/02-bed.mp3
encode "$tmp/ident2-full.wav" media/03-ident.mp3
encode "$tmp/ident3.wav" media/04-promo.mp3

speak msg1 "Alô Rádio Aurora! Aqui é a Dona Cida, de Campinas. Um beijo para todos da manhã."
speak msg2 "Oi pessoal, é o Rafael de Curitiba. Toca aquela do Trio Ipanema, por favor!"
encode "$tmp/msg1.wav" public/audio-message/recado-cida.mp3
encode "$tmp/msg2.wav" public/audio-message/recado-rafael.mp3

ls -l media public/audio-message
